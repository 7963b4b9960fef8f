// Builds the web app into dist/ (DIST_DIR) and serves it on 127.0.0.1 (PORT, default 8080) until stopped.
import { mkdtempSync, unlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BuildError, buildWeb, ROOT } from './build_web.mjs';
import { createStaticServer, listen } from './static_server.mjs';
import * as ranking from '../server/ranking/index.ts';
import { fileProblem, listenProblem, makeFolder } from '../server/ranking/run.ts';

const host = process.env.HOST || '127.0.0.1';
const out = path.resolve(ROOT, process.env.DIST_DIR || 'dist');

/** @type {ranking.EmbeddedRanking | undefined} */
let rankingServer;
/**
 * One line, then exit 1; the ranking's store is closed first so its files are left whole.
 * @param {string} line
 * @returns {Promise<never>}
 */
async function stop(line) {
  console.error(line);
  await rankingServer?.close().catch(() => undefined);
  process.exit(1);
}

const portText = process.env.PORT || '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) await stop(`web app: PORT must be a port number (got "${portText}")`);

/**
 * Takes host:port for a moment: a port in use is told before the build, not after it.
 * @returns {Promise<string | undefined>}
 */
function checkPort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(listenProblem(error, host, port, 'PORT', 'HOST')));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}
const portProblem = await checkPort();
if (portProblem) await stop(`web app: ${portProblem}`);

/** The build folder exists (or is made) and takes a new file: told before the build, not after it. */
function buildFolderProblem() {
  try {
    makeFolder(out);
    const probe = path.join(out, `.write-check-${process.pid}`);
    writeFileSync(probe, 'ok');
    unlinkSync(probe);
  } catch (error) {
    return `cannot write the build folder ${out}: ${fileProblem(error)}; set DIST_DIR to a folder this user can write`;
  }
  return undefined;
}
const folderProblem = buildFolderProblem();
if (folderProblem) await stop(`web app: ${folderProblem}`);

// The ranking server listens on its own port (RANKING_PORT) and is also served at /ranking/ of the
// web app, the web build's default address for it, with the same limits.
/** @returns {Promise<[ranking.EmbeddedRanking, ranking.RankingSettings]>} */
async function startRanking() {
  try {
    const settings = ranking.readSettings();
    rankingServer = await ranking.startEmbeddedRanking(settings);
    return [rankingServer, settings];
  } catch (error) {
    return stop(`ranking server: ${/** @type {Error} */ (error).message}`);
  }
}
const [embedded, rankingSettings] = await startRanking();
console.log(`Ranking server at ${embedded.url}, data in ${rankingSettings.dataDir}`);

/**
 * One line for a build that failed; what the export printed goes to a file that line names.
 * @param {unknown} error
 */
function buildProblem(error) {
  if (!(error instanceof BuildError)) return `cannot build into ${out}: ${fileProblem(error)}`;
  if (!error.output) return error.line;
  try {
    const log = path.join(mkdtempSync(path.join(os.tmpdir(), 'lexora-build-')), 'export.log');
    writeFileSync(log, error.output);
    return `${error.line}; what it printed is in ${log}`;
  } catch {
    return `${error.line}; run npx expo export -p web to see why`;
  }
}

console.log('Building the web app…');
try {
  await buildWeb(out);
} catch (error) {
  await stop(`web app: ${buildProblem(error)}`);
}
const server = createStaticServer(out, { mounts: { '/ranking/': embedded.handle }, limits: rankingSettings.limits });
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
    server.close(() => embedded.close().then(() => process.exit(0)));
  });
}
