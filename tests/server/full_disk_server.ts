// The embedded server on a disk that fills up: while the file named by LEXORA_FULL_DISK exists,
// every write to the scores' store fails the way LevelDB reports a full disk.
import { existsSync } from 'node:fs';
import path from 'node:path';

import leveldown from 'leveldown';

import { startEmbeddedRanking } from '../../server/ranking/embedded';
import { runUntilStopped } from '../../server/ranking/run';
import { readSettings } from '../../server/ranking/settings';

const marker = process.env.LEXORA_FULL_DISK ?? '';

const filling = Object.assign(
  (location: string) => {
    const db = leveldown(location);
    const batch = db._batch;
    db._batch = function (operations, options, callback) {
      if (path.basename(location) === 'scores' && existsSync(marker)) {
        setImmediate(() => callback(new Error(`IO error: ${location}/000003.log: No space left on device`)));
        return;
      }
      batch.call(this, operations, options, callback);
    };
    return db;
  },
  { destroy: leveldown.destroy, repair: leveldown.repair },
);

runUntilStopped('ranking server', async () => {
  const settings = readSettings();
  const ranking = await startEmbeddedRanking(settings, { storage: filling });
  console.log(`Ranking server at ${ranking.url}, data in ${settings.dataDir}`);
  return ranking;
});
