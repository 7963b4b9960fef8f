// The embedded server on a disk that fills up on demand (see full_disk_storage.ts).
import path from 'node:path';

import { startEmbeddedRanking } from '../../server/ranking/embedded';
import { runUntilStopped } from '../../server/ranking/run';
import { readSettings } from '../../server/ranking/settings';

runUntilStopped('ranking server', async () => {
  const settings = readSettings();
  const ranking = await startEmbeddedRanking(settings, { storageModule: path.join(__dirname, 'full_disk_storage.ts') });
  console.log(`Ranking server at ${ranking.url}, data in ${settings.dataDir}`);
  return ranking;
});
