// The web app's server as `npm start` runs it, for the ranking's attack bench and the server tests:
// the embedded ranking on its own port and mounted at /ranking/ of a static site, the whole server
// under the ranking's limits. The site is the folder in argv[2]; it is served as it is, unbuilt.
import { createStaticServer, listen } from './static_server.mjs';
import * as ranking from '../server/ranking/index.ts';

const root = process.argv[2];
const settings = ranking.readSettings();
const rankingServer = await ranking.startEmbeddedRanking(settings);
console.log(`Ranking server at ${rankingServer.url}, data in ${settings.dataDir}`);
const server = createStaticServer(root, { mounts: { '/ranking/': rankingServer.handle }, limits: settings.limits });
const port = await listen(server, Number(process.env.PORT || 0), '127.0.0.1');
console.log(`Web app at http://127.0.0.1:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.closeAllConnections();
    server.close(() => rankingServer.close().then(() => process.exit(0)));
  });
}
