// Keeps what can still be read of a damaged data folder: the readable part of each damaged file,
// LevelDB's repair on every store (one without CURRENT too), each database made consistent again,
// and the view indexes removed so that the next start builds them from the documents that are left.
// Then it compares the record of acknowledged scores with what is left and names every acknowledged
// score that could not be recovered; the record as it was stays beside.
// Run it with the server stopped; back up the folder first if it may still be restored.
import leveldown from 'leveldown';
import { copyFileSync, existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LEDGER_FILE, ledgerPath, readLedger, syncPath } from './ledger';
import { salvageStore, settleDatabase } from './repair';
import { readSettings } from './settings';
import { checkFolder, isView, readStores, refuseIfInUse, storeFolders } from './store';

async function main() {
  const dir = path.resolve(readSettings().dataDir);
  const folders = storeFolders(dir);
  const ledger = ledgerPath(dir);
  if (folders.length === 0 && !existsSync(ledger)) throw new Error(`no ranking data in ${dir}`);
  // LevelDB's repair takes no lock: a running server's files would change under it
  const scratch = checkFolder(dir);
  try {
    await refuseIfInUse(dir, folders, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  for (const folder of folders) {
    const store = path.basename(folder);
    if (isView(folder)) {
      rmSync(folder, { recursive: true, force: true });
      console.log(`${store}: index removed, it is rebuilt at the next start`);
      continue;
    }
    for (const line of salvageStore(folder)) console.log(`${store}: ${line}`);
    await new Promise<void>((resolve, reject) => leveldown.repair(folder, (error) => (error ? reject(error) : resolve())));
    const { dropped, restored } = await settleDatabase(folder);
    console.log(
      `${store}: repaired${dropped ? `; ${dropped} documents whose content is gone removed` : ''}${restored ? `; ${restored} documents found again from their content` : ''}`,
    );
  }
  const { entries, scores = new Set<string>() } = await readStores(dir);
  console.log(`${dir}: ${entries} entries readable`);

  const { ids, unreadable } = readLedger(ledger);
  const lost = ids.filter((id) => !scores.has(id));
  console.log(`acknowledged scores: ${ids.length} recorded, ${ids.length - lost.length} present, ${lost.length} could not be recovered`);
  for (const id of lost) console.log(`lost: ${id}`);
  if (unreadable.length > 0)
    console.log(`${LEDGER_FILE}: ${unreadable.length} damaged lines (line ${unreadable.join(', ')}) could not be read`);
  if (lost.length > 0 || unreadable.length > 0) {
    // the record as it was stays as evidence; the new one lists what the database holds
    const kept = path.join(
      dir,
      `${LEDGER_FILE.replace(/\.jsonl$/, '')}.before-repair-${new Date().toISOString().replace(/[:.]/g, '-')}.jsonl`,
    );
    copyFileSync(ledger, kept);
    syncPath(kept);
    const next = `${ledger}.new`;
    writeFileSync(
      next,
      ids
        .filter((id) => scores.has(id))
        .map((id) => `${JSON.stringify(id)}\n`)
        .join(''),
    );
    syncPath(next);
    renameSync(next, ledger);
    syncPath(dir);
    console.log(`the record as it was is kept in ${kept}`);
  }
  console.log('start the server to check the data again');
}

main().catch((error: Error) => {
  console.error(`ranking repair: ${error.message}`);
  process.exit(1);
});
