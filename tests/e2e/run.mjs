// Browser roads: one web build per run, served on 127.0.0.1; every road file runs under node's test
// runner and opens its own browser with a fresh profile.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS } from './browser.mjs';
import * as ranking from '../../server/ranking/index.ts';
import { buildWeb, ROOT } from '../../tools/build_web.mjs';
import { findChromium } from '../../tools/find_chromium.mjs';
import { createStaticServer, listen } from '../../tools/static_server.mjs';

const chromium = findChromium();
// what failed roads leave behind is about this run only
rmSync(ARTIFACTS, { recursive: true, force: true });
const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-e2e-'));
const webDir = path.join(work, 'web');

const started = Date.now();
await buildWeb(webDir);
console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// a ranking server of its own, with an empty data folder, at the web build's /ranking/
const rankingServer = await ranking.startEmbeddedRanking({
  ...ranking.readSettings({}),
  port: 0,
  dataDir: path.join(work, 'ranking'),
});
const server = createStaticServer(webDir, { mounts: { '/ranking/': rankingServer.handle }, limits: ranking.DEFAULT_LIMITS });
const port = await listen(server, 0);

const only = process.argv.slice(2);
const dir = path.join(ROOT, 'tests', 'e2e');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(dir, f));

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    // LEXORA_WEB_DIR: a road that needs a second version of the build copies this one
    env: { ...process.env, LEXORA_BASE_URL: `http://127.0.0.1:${port}`, LEXORA_CHROMIUM: chromium, LEXORA_WEB_DIR: webDir },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

server.close();
await rankingServer.close();
rmSync(work, { recursive: true, force: true });
process.exit(code);
