// The steps of the repair around LevelDB's own. LevelDB's repair checks no checksum (it takes a
// damaged log record in as it is, and a damaged table block's garbage with it), so the damaged
// files go aside first and only what of them reads whole is left for it. Afterwards each database
// is made whole again the way PouchDB needs it: no document without its current revision, none of
// the revisions left without its document, a sequence counter past every revision.
import leveldown, { type LevelDownConstructor } from 'leveldown';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { syncPath } from './ledger';
import { logRecords, readLog, tableDamage, tableSalvage, writeLog } from './leveldb_files';
import { call, currentSequence, DOCUMENT_KEY, META_KEY, SEQUENCE_KEY, startsWith, storeEntries } from './store';

function writeSynced(file: string, data: Buffer): void {
  writeFileSync(file, data);
  syncPath(file);
}

/**
 * Moves a store's damaged logs and tables into its lost/ folder (where LevelDB's repair puts what
 * it sets aside) and leaves what of them reads whole in logs of their own; says what it did.
 */
export function salvageStore(folder: string): string[] {
  const names = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
  let next = Math.max(0, ...names.map((name) => Number.parseInt(name.replace(/^MANIFEST-/, ''), 10)).filter(Number.isFinite)) + 1;
  const said: string[] = [];
  const setAside = (name: string) => {
    mkdirSync(path.join(folder, 'lost'), { recursive: true });
    renameSync(path.join(folder, name), path.join(folder, 'lost', `${name}.damaged`));
  };
  // every file, counted by the MANIFEST or not: LevelDB's repair takes in all it finds
  for (const name of names) {
    const file = path.join(folder, name);
    if (/^\d+\.log$/.test(name)) {
      const data = readFileSync(file);
      const { damage, torn } = readLog(data);
      if (!damage && torn === undefined) continue;
      const records = logRecords(data);
      setAside(name);
      writeSynced(file, writeLog(records));
      said.push(
        `${name}: ${damage ?? `cut off at byte ${torn}`}; its ${records.length} whole records kept, the file as it was moved to lost/`,
      );
    } else if (/^\d+\.(ldb|sst)$/.test(name)) {
      const data = readFileSync(file);
      const damage = tableDamage(data);
      if (!damage) continue;
      const entries = tableSalvage(data);
      const salvaged = `${String(next++).padStart(6, '0')}.log`;
      writeSynced(path.join(folder, salvaged), writeLog(entries));
      setAside(name);
      said.push(`${name}: ${damage}; its ${entries.length} readable entries kept in ${salvaged}, the file moved to lost/`);
    }
  }
  if (said.length > 0) {
    syncPath(path.join(folder, 'lost'));
    syncPath(folder);
  }
  return said;
}

interface Revision {
  id: string;
  rev: string;
  deleted: boolean;
}

/**
 * Makes a repaired PouchDB database consistent: a document whose current revision is gone goes
 * (it is lost), a revision whose document entry is gone gets one again (it is kept), and the
 * counters of changes and documents cover what is there. Returns how many documents went and came back.
 */
export async function settleDatabase(
  folder: string,
  base: LevelDownConstructor = leveldown,
): Promise<{ dropped: number; restored: number }> {
  const db = base(folder);
  await call((cb) => db.open({ createIfMissing: false }, cb));
  try {
    const documents = new Map<string, { key: Buffer; seq: string | undefined; deleted: boolean }>();
    const revisions = new Map<string, Revision | undefined>();
    let updateSeq = 0;
    for await (const [key, value = Buffer.alloc(0)] of storeEntries(db)) {
      if (startsWith(key, DOCUMENT_KEY)) {
        let deleted = false;
        try {
          deleted = JSON.parse(value.toString('utf8')).deleted === true;
        } catch {
          // unreadable: it has no current revision either
        }
        documents.set(key.toString('utf8', DOCUMENT_KEY.length), { key, seq: currentSequence(value), deleted });
      } else if (startsWith(key, SEQUENCE_KEY)) {
        const seq = key.toString('latin1', SEQUENCE_KEY.length);
        let revision: Revision | undefined;
        try {
          const body = JSON.parse(value.toString('utf8'));
          if (typeof body._id === 'string' && typeof body._rev === 'string' && /^\d+-/.test(body._rev))
            revision = { id: body._id, rev: body._rev, deleted: body._deleted === true };
        } catch {
          // unreadable: it goes
        }
        revisions.set(seq, revision);
        updateSeq = Math.max(updateSeq, Number.parseInt(seq, 10) || 0);
      } else if (key.equals(Buffer.concat([META_KEY, Buffer.from('_local_last_update_seq')]))) {
        updateSeq = Math.max(updateSeq, Number(value.toString('utf8')) || 0);
      }
    }
    const operations: { type: 'put' | 'del'; key: Buffer; value?: Buffer }[] = [];
    let dropped = 0;
    for (const [id, document] of documents) {
      if (document.seq !== undefined && revisions.get(document.seq)) continue;
      operations.push({ type: 'del', key: document.key });
      documents.delete(id);
      dropped++;
    }
    // the latest revision left of each document without an entry
    const orphans = new Map<string, { seq: string; revision: Revision }>();
    for (const [seq, revision] of revisions) {
      if (!revision) operations.push({ type: 'del', key: Buffer.concat([SEQUENCE_KEY, Buffer.from(seq, 'latin1')]) });
      else if (!documents.has(revision.id) && (orphans.get(revision.id)?.seq ?? '') < seq) orphans.set(revision.id, { seq, revision });
    }
    for (const [id, { seq, revision }] of orphans) {
      const number = Number.parseInt(seq, 10);
      const [pos, hash] = [Number.parseInt(revision.rev, 10), revision.rev.slice(revision.rev.indexOf('-') + 1)];
      const metadata = {
        id,
        rev_tree: [{ pos, ids: [hash, { status: 'available' }, []] }],
        rev: revision.rev,
        rev_map: { [revision.rev]: number },
        winningRev: revision.rev,
        deleted: revision.deleted,
        seq: number,
      };
      const key = Buffer.concat([DOCUMENT_KEY, Buffer.from(id)]);
      operations.push({ type: 'put', key, value: Buffer.from(JSON.stringify(metadata)) });
      documents.set(id, { key, seq, deleted: revision.deleted });
    }
    const count = [...documents.values()].filter((document) => !document.deleted).length;
    operations.push(
      { type: 'put', key: Buffer.concat([META_KEY, Buffer.from('_local_last_update_seq')]), value: Buffer.from(JSON.stringify(updateSeq)) },
      { type: 'put', key: Buffer.concat([META_KEY, Buffer.from('_local_doc_count')]), value: Buffer.from(JSON.stringify(count)) },
    );
    await call((cb) => db._batch(operations, { sync: true }, cb));
    return { dropped, restored: orphans.size };
  } finally {
    await call((cb) => db.close(cb));
  }
}
