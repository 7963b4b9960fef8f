import type { DBProvider } from './db_provider';
import { start } from '../core/tasks';
import type { RandomService } from '../platform/types';

/** How one table of the word book is read and written. */
export interface Table<T> {
  /** The record's name, as failures are reported: "getMyLists failed", "createMyWord failed". */
  readonly name: string;
  loadAll(db: DBProvider): Promise<T[]>;
  insert(db: DBProvider, record: T): Promise<number>;
  update(db: DBProvider, record: T): Promise<number>;
  remove(db: DBProvider, id: string): Promise<number>;
}

export type Snapshot<T> = readonly T[] | undefined;

/** The listening side of a table's snapshots, in the shape `useSyncExternalStore` takes. */
export interface SnapshotStream<T> {
  /** Tells `listener` of every new snapshot; returns the cancel. */
  subscribe(listener: () => void): () => void;
  /** The latest snapshot; undefined until the first read has come back. */
  getSnapshot(): Snapshot<T>;
}

/**
 * The latest whole-table snapshot of one table, and the changes made to it. The table is read when
 * the first subscriber comes (and again when one comes after all had left, unless a read is still
 * under way); every write is followed by a read, so every subscriber sees each change. Writes and
 * reads reach the database in the order they were asked for, so the snapshots arrive in that order too.
 */
export class TableStore<T extends { assignUUID(random: RandomService): void }> {
  private snapshot: Snapshot<T>;
  private readonly listeners = new Set<() => void>();
  private readsUnderWay = 0;

  constructor(
    protected readonly db: DBProvider,
    private readonly random: RandomService,
    private readonly table: Table<T>,
  ) {}

  protected readonly stream: SnapshotStream<T> = {
    getSnapshot: () => this.snapshot,
    subscribe: (listener) => {
      // an entry per call: a function subscribed twice stays subscribed when one of them ends
      const entry = () => listener();
      this.listeners.add(entry);
      if (this.listeners.size === 1 && this.readsUnderWay === 0) void this.reload();
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  /** Reads the table again; a failed read is reported and keeps the last snapshot. */
  protected reload(): Promise<void> {
    this.readsUnderWay++;
    const read = this.table.loadAll(this.db);
    start(() => read, `get${this.table.name}s`);
    return read.then(
      (rows) => {
        this.readsUnderWay--;
        this.snapshot = rows;
        for (const listener of [...this.listeners]) listener();
      },
      // reported by start above
      () => {
        this.readsUnderWay--;
      },
    );
  }

  /** Stores a new record under a fresh id, given to `record` at once; true once it is stored and read back. */
  create(record: T): Promise<boolean> {
    record.assignUUID(this.random);
    return this.written(`create${this.table.name}`, this.table.insert(this.db, record));
  }

  update(record: T): Promise<boolean> {
    return this.written(`update${this.table.name}`, this.table.update(this.db, record));
  }

  delete(id: string): Promise<boolean> {
    return this.written(`delete${this.table.name}`, this.table.remove(this.db, id));
  }

  /**
   * Takes a write already handed to the database, queues the read behind it, and resolves once both
   * are done, with the write's result or undefined when it failed. A failure is reported; the read still runs.
   */
  protected async write(label: string, write: Promise<number>): Promise<number | undefined> {
    start(() => write, label);
    const [result] = await Promise.all([
      write.then(
        (n) => n,
        () => undefined,
      ),
      this.reload(),
    ]);
    return result;
  }

  private async written(label: string, write: Promise<number>): Promise<boolean> {
    return (await this.write(label, write)) !== undefined;
  }
}
