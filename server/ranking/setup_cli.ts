// Sets up the ranking on a running CouchDB-protocol server: RANKING_URL (the server's address),
// RANKING_ADMIN_NAME and RANKING_ADMIN_PASSWORD (a server admin).
import { DB_NAME } from './design';
import { setupRanking } from './setup';

async function main() {
  const url = process.env.RANKING_URL;
  if (!url) throw new Error('set RANKING_URL to the server address, e.g. http://127.0.0.1:5984/');
  const admin = { name: process.env.RANKING_ADMIN_NAME ?? '', password: process.env.RANKING_ADMIN_PASSWORD ?? '' };
  const result = await setupRanking({ url, admin });
  const host = new URL(url).host;
  console.log(
    `${host}: database "${DB_NAME}" ${result.createdDatabase ? 'created' : 'already there'}, ` +
      `design document ${result.wroteDesign ? 'written' : 'unchanged'}, security object written`,
  );
}

main().catch((error: Error) => {
  console.error(`ranking setup: ${error.message}`);
  process.exit(1);
});
