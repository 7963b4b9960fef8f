// Builds the web app and serves it on 127.0.0.1 (PORT, default 8080) until stopped.
import net from 'node:net';
import path from 'node:path';

import * as ranking from '../server/ranking/index.ts';
import { listenProblem } from '../server/ranking/run.ts';
import { buildWeb, ROOT } from './build_web.mjs';
import { createStaticServer, listen } from './static_server.mjs';

const host = process.env.HOST || '127.0.0.1';
const out = path.join(ROOT, 'dist');

let rankingServer;
/** One line, then exit 1; the ranking's store is closed first so its files are left whole. */
async function stop(line) {
  console.error(line);
  await rankingServer?.close().catch(() => undefined);
  process.exit(1);
}

const portText = process.env.PORT || '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) await stop(`web app: PORT must be a port number (got "${portText}")`);

/** Takes host:port for a moment: a port in use is told before the build, not after it. */
function checkPort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(listenProblem(error, host, port, 'PORT', 'HOST')));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}
const portProblem = await checkPort();
if (portProblem) await stop(`web app: ${portProblem}`);

// The ranking server listens on its own port (RANKING_PORT) and is also served at /ranking/ of the
// web app, the web build's default address for it, with the same limits.
let rankingSettings;
try {
  rankingSettings = ranking.readSettings();
  rankingServer = await ranking.startEmbeddedRanking(rankingSettings);
} catch (error) {
  await stop(`ranking server: ${error.message}`);
}
console.log(`Ranking server at ${rankingServer.url}, data in ${rankingSettings.dataDir}`);

console.log('Building the web app…');
await buildWeb(out);
const server = createStaticServer(out, { mounts: { '/ranking/': rankingServer.handle }, limits: rankingSettings.limits });
let bound;
try {
  bound = await listen(server, port, host);
} catch (error) {
  await stop(`web app: ${listenProblem(error, host, port, 'PORT', 'HOST')}`);
}
console.log(`Lexora is running at http://${host.includes(':') ? `[${host}]` : host}:${bound}/ (Ctrl+C to stop)`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.closeAllConnections();
    server.close(() => rankingServer.close().then(() => process.exit(0)));
  });
}
