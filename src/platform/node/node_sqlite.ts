import Database from 'better-sqlite3';

import type { SqlDatabase, SqliteService, SqlValue } from '../types';

function bind(params: SqlValue[] = []): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

/** Real SQLite through better-sqlite3, behind the app's async interface. */
export class NodeSqlDatabase implements SqlDatabase {
  constructor(readonly raw: Database.Database) {}

  async getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this.raw.prepare(sql).all(...bind(params)) as T[];
  }

  async getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null> {
    return (this.raw.prepare(sql).get(...bind(params)) as T | undefined) ?? null;
  }

  async runAsync(sql: string, params?: SqlValue[]) {
    const info = this.raw.prepare(sql).run(...bind(params));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async execAsync(sql: string): Promise<void> {
    this.raw.exec(sql);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.raw.exec('BEGIN');
    try {
      await task();
      this.raw.exec('COMMIT');
    } catch (error) {
      this.raw.exec('ROLLBACK');
      throw error;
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
      const raw = new Database(path, { fileMustExist: false });
      try {
        // reading the schema makes a file that is not a database fail here
        raw.prepare('SELECT count(*) FROM sqlite_master').get();
      } catch (error) {
        raw.close();
        throw error;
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

