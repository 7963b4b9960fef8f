import { promises as fs, readFileSync } from 'node:fs';

import type { KeyValueBackend } from '../types';

/**
 * Preferences storage for tests and tools: a map, optionally kept in a JSON file so that a new
 * process (a new platform over the same file) reads what an earlier one wrote.
 */
export class NodeKeyValue implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;
  failLoad = false;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly file?: string) {
    if (file) {
      try {
        for (const [k, v] of Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)) {
          this.entries.set(k, v);
        }
      } catch (error) {
        // no file yet is an empty store; anything else is the test's to see
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }

  async loadAll(): Promise<[string, string][]> {
    if (this.failLoad) throw new Error('storage unavailable');
    return [...this.entries];
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.entries.set(key, value);
    await this.persist();
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.entries.delete(key);
    await this.persist();
  }

  // Overlapping writes share one temporary file, so they take turns; each writes the entries as they
  // are when its turn comes.
  private persist(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    const turn = this.persisting.then(async () => {
      const tmp = `${file}.tmp`;
      await fs.writeFile(tmp, JSON.stringify(Object.fromEntries(this.entries)));
      await fs.rename(tmp, file);
    });
    this.persisting = turn.catch(() => undefined);
    return turn;
  }
}
