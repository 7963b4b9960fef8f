// Opens the embedded store and closes it at once, as a start that fails right after opening does.
import { openEmbeddedStore } from '../../server/ranking/store';

void (async () => {
  const store = await openEmbeddedStore({
    dataDir: process.env.RANKING_DATA_DIR!,
    admin: { name: 'operator', password: 'secret' },
    log: console.error,
    upstreamTimeoutMs: 5000,
  });
  await store.close();
  console.log('closed');
})();
