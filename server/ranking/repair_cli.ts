// Keeps what can still be read of a damaged data folder: LevelDB's repair on every store, and the
// view indexes removed so that the next start builds them from the documents that are left.
// Run it with the server stopped; back up the folder first if it may still be restored.
import { rmSync } from 'node:fs';
import path from 'node:path';

import leveldown from 'leveldown';

import { readSettings } from './settings';
import { storeFolders, verifyStores } from './store';

async function main() {
  const { dataDir } = readSettings();
  const folders = storeFolders(dataDir);
  if (folders.length === 0) throw new Error(`no ranking data in ${dataDir}`);
  for (const folder of folders) {
    if (path.basename(folder).includes('-mrview-')) {
      rmSync(folder, { recursive: true, force: true });
      console.log(`${path.basename(folder)}: index removed, it is rebuilt at the next start`);
      continue;
    }
    await new Promise<void>((resolve, reject) => leveldown.repair(folder, (error) => (error ? reject(error) : resolve())));
    console.log(`${path.basename(folder)}: repaired`);
  }
  const entries = await verifyStores(dataDir);
  console.log(`${dataDir}: ${entries} entries readable; start the server to check it again`);
}

main().catch((error: Error) => {
  console.error(`ranking repair: ${error.message}`);
  process.exit(1);
});
