// Builds the web app and serves it on 127.0.0.1 (PORT, default 8080) until stopped.
import path from 'node:path';

import * as ranking from '../server/ranking/index.ts';
import { buildWeb, ROOT } from './build_web.mjs';
import { createStaticServer, listen } from './static_server.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const out = path.join(ROOT, 'dist');

// The ranking server listens on its own port (RANKING_PORT) and is also served at /ranking/ of the
// web app, the web build's default address for it, with the same limits.
let rankingServer;
let rankingSettings;
try {
  rankingSettings = ranking.readSettings();
  rankingServer = await ranking.startEmbeddedRanking(rankingSettings);
} catch (error) {
  console.error(`ranking server: ${error.message}`);
  process.exit(1);
}
console.log(`Ranking server at ${rankingServer.url}, data in ${rankingSettings.dataDir}`);

console.log('Building the web app…');
await buildWeb(out);
const server = createStaticServer(out, { mounts: { '/ranking/': rankingServer.handle }, limits: rankingSettings.limits });
const bound = await listen(server, port, host);
console.log(`Lexora is running at http://${host}:${bound}/ (Ctrl+C to stop)`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.closeAllConnections();
    server.close(() => rankingServer.close().then(() => process.exit(0)));
  });
}
