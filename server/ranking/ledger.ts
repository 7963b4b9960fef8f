// The record of acknowledged scores: the id of every score a learner was told is stored, one JSON
// string a line, synced before the answer goes out. The database alone cannot tell a torn end of its
// log from a lost acknowledged score, nor a store that lost all its files from a new one; at every
// start each id here must still be in the database.
import { closeSync, fsyncSync, openSync, readFileSync } from 'node:fs';
import { type FileHandle, open, readFile } from 'node:fs/promises';
import path from 'node:path';

export const LEDGER_FILE = 'acknowledged-scores.jsonl';

export const ledgerPath = (dataDir: string) => path.join(dataDir, LEDGER_FILE);

export interface LedgerReading {
  ids: string[];
  /** Line numbers (from 1) of whole lines that are not an id. */
  unreadable: number[];
}

/** The ids recorded; a last line without its end was cut off before it was synced, so it never counted. */
export function readLedger(file: string): LedgerReading {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ids: [], unreadable: [] };
    throw error;
  }
  const lines = text.split('\n');
  lines.pop();
  const ids: string[] = [];
  const unreadable: number[] = [];
  lines.forEach((line, i) => {
    try {
      const id: unknown = JSON.parse(line);
      if (typeof id === 'string' && id !== '') return void ids.push(id);
    } catch {
      // counted below
    }
    unreadable.push(i + 1);
  });
  return { ids, unreadable };
}

/** Syncs a file or a folder (a folder holds its files' names). */
export function syncPath(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Appends ids; the ids that arrive while one sync runs share the next one. */
export class LedgerWriter {
  private waiting: { line: string; done: (error?: Error) => void }[] = [];
  private writing: Promise<void> | undefined;
  private failed: Error | undefined;

  private constructor(private readonly file: FileHandle) {}

  static async open(dataDir: string): Promise<LedgerWriter> {
    const name = ledgerPath(dataDir);
    const file = await open(name, 'a+');
    try {
      const { size } = await file.stat();
      if (size === 0) {
        // a new file: its name too must survive a power cut
        await file.sync();
        syncPath(dataDir);
      } else {
        // a line cut off by a crash was never acknowledged; the next one starts on a line of its own
        const kept = (await readFile(name)).lastIndexOf(0x0a) + 1;
        if (kept !== size) {
          await file.truncate(kept);
          await file.sync();
        }
      }
    } catch (error) {
      await file.close();
      throw error;
    }
    return new LedgerWriter(file);
  }

  /** Resolves once `id` is on disk. After a failed write, every later one fails too. */
  add(id: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ line: `${JSON.stringify(id)}\n`, done: (error) => (error ? reject(error) : resolve()) });
      this.writing ??= this.drain();
    });
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0);
      if (!this.failed) {
        try {
          const text = Buffer.from(batch.map((entry) => entry.line).join(''));
          const { bytesWritten } = await this.file.write(text);
          if (bytesWritten !== text.length) throw new Error('a short write');
          await this.file.datasync();
        } catch (error) {
          this.failed = error instanceof Error ? error : new Error(String(error));
        }
      }
      for (const entry of batch) entry.done(this.failed);
    }
    this.writing = undefined;
  }

  async close(): Promise<void> {
    await this.writing;
    await this.file.close();
  }
}
