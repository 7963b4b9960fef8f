// LevelDB on a disk that fills up: while the file named by LEXORA_FULL_DISK exists, every write to
// the scores' store fails the way LevelDB reports a full disk.
import leveldown from 'leveldown';
import { existsSync } from 'node:fs';
import path from 'node:path';

const marker = process.env.LEXORA_FULL_DISK ?? '';

export default Object.assign(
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
