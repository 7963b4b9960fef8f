// The web app's server as `npm start` runs it, over a small site instead of a fresh build: the files,
// and the embedded ranking mounted at /ranking/ under the ranking's limits.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startEmbeddedRanking } from '../../server/ranking/embedded';
import { runUntilStopped } from '../../server/ranking/run';
import { readSettings } from '../../server/ranking/settings';
import { createStaticServer, listen } from '../../tools/static_server.mjs';

runUntilStopped('web app', async () => {
  const settings = readSettings();
  const site = path.join(settings.dataDir, 'site');
  mkdirSync(path.join(site, 'apps', 'usage'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>Lexora</title>');
  writeFileSync(path.join(site, 'apps', 'usage', 'index.html'), '<!doctype html><title>Usage</title>');
  const ranking = await startEmbeddedRanking(settings);
  const server = createStaticServer(site, { mounts: { '/ranking/': ranking.handle }, limits: settings.limits });
  const port = await listen(server, 0);
  console.log(`Ranking server at http://127.0.0.1:${port}/ranking/, in the web app at http://127.0.0.1:${port}/`);
  return {
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await ranking.close();
    },
  };
});
