import Database from 'better-sqlite3';

import type { SqlDatabase, SqliteService, SqlValue } from '../types';

function bind(params: SqlValue[] = []): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

/**
 * better-sqlite3 builds its error class once per process, so a test file run later in the same
 * jest worker sees errors of another realm, which fail `instanceof Error`. They are rethrown here
 * as ordinary errors of the caller's realm, with the message and SQLite's code.
 */
function sqliteError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), typeof code === 'string' ? { code } : {});
}

function sql<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw sqliteError(error);
  }
}

/** Real SQLite through better-sqlite3, behind the app's async interface. */
export class NodeSqlDatabase implements SqlDatabase {
  constructor(readonly raw: Database.Database) {}

  async getAllAsync<T>(text: string, params?: SqlValue[]): Promise<T[]> {
    return sql(() => this.raw.prepare(text).all(...bind(params)) as T[]);
  }

  async getFirstAsync<T>(text: string, params?: SqlValue[]): Promise<T | null> {
    return sql(() => (this.raw.prepare(text).get(...bind(params)) as T | undefined) ?? null);
  }

  async runAsync(text: string, params?: SqlValue[]) {
    const info = sql(() => this.raw.prepare(text).run(...bind(params)));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async execAsync(text: string): Promise<void> {
    sql(() => this.raw.exec(text));
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    sql(() => this.raw.exec('BEGIN'));
    try {
      await task();
      sql(() => this.raw.exec('COMMIT'));
    } catch (error) {
      sql(() => this.raw.exec('ROLLBACK'));
      throw sqliteError(error);
    }
  }
}

export class NodeSqlite implements SqliteService {
  private readonly open = new Map<string, NodeSqlDatabase>();
  opens = 0;

  async openAsync(path: string): Promise<SqlDatabase> {
    let db = this.open.get(path);
    if (!db) {
      // like the app's SQLite, an unreadable or non-database file fails here, not at the first query
      const raw = sql(() => new Database(path, { fileMustExist: false }));
      try {
        // reading the schema makes a file that is not a database fail here
        raw.prepare('SELECT count(*) FROM sqlite_master').get();
      } catch (error) {
        raw.close();
        throw sqliteError(error);
      }
      db = new NodeSqlDatabase(raw);
      this.open.set(path, db);
      this.opens++;
    }
    return db;
  }

  closeAll(): void {
    for (const db of this.open.values()) db.raw.close();
    this.open.clear();
  }
}
