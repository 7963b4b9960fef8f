/*
 * Turns database calls into messages to one worker and matches its replies to the promises waiting
 * for them. A path is first looked up among the databases already opened; a new one gets a number,
 * which goes with each later call so the worker knows which database is meant. Every message
 * passes through one function, which starts the worker on first use.
 */
import { memoryFiles, WEB_DOCUMENTS } from './memory_files.web';
import type { WorkerReply, WorkerRequest } from './sqlite_protocol.web';
import type { SqlDatabase, SqliteService, SqlValue } from './types';

/**
 * Omit is applied to each member of the union separately; on the whole union it would keep only
 * the shared keys and lose sql, params and file.
 */
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function ask<T>(request: Request): Promise<T> {
  if (!worker) {
    worker = new Worker(new URL('./sqlite_worker', window.location.href));
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const call = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (!call) return;
      if ('error' in reply) call.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      else call.resolve(reply.result);
    };
  }
  const id = nextId++;
  const sent = worker;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    sent.postMessage({ ...request, id });
  });
}

let nextDb = 0;

async function openDatabase(file: string, bytes: Uint8Array | undefined): Promise<SqlDatabase> {
  const db = nextDb++;
  await ask({ op: 'open', db, file, bytes });
  const database: SqlDatabase = {
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => ask<T[]>({ op: 'all', db, sql, params }),
    // Fetches all the rows and keeps the first, so a query with a large result needs its own
    // LIMIT.
    getFirstAsync: async <T>(sql: string, params: SqlValue[] = []) => (await ask<T[]>({ op: 'all', db, sql, params }))[0] ?? null,
    runAsync: (sql: string, params: SqlValue[] = []) => ask<{ lastInsertRowId: number; changes: number }>({ op: 'run', db, sql, params }),
    execAsync: (sql: string) => ask<void>({ op: 'exec', db, sql }),
    async withTransactionAsync(task: () => Promise<void>) {
      await database.execAsync('BEGIN');
      try {
        await task();
        await database.execAsync('COMMIT');
      } catch (error) {
        await database.execAsync('ROLLBACK');
        throw error;
      }
    },
  };
  return database;
}

const open = new Map<string, Promise<SqlDatabase>>();

/**
 * In the browser a file the app wrote (the question bank's working copy) is opened from its bytes in
 * memory; any other path is a database in the origin's private file system, which the tabs share
 * by taking turns (sqlite_worker.web.ts).
 */
export const appSqlite = {
  openAsync(path: string): Promise<SqlDatabase> {
    const known = open.get(path);
    if (known) return known;
    const bytes = memoryFiles.get(path);
    // A path of WEB_DOCUMENTS followed by "/a.db" gives "a.db"; a path elsewhere is kept whole.
    const name = path.startsWith(`${WEB_DOCUMENTS}/`) ? path.slice(WEB_DOCUMENTS.length + 1) : path;
    const db = openDatabase(name, bytes);
    // Stored before it settles, so two opens started together share one database; a failed open is
    // removed and can be tried again.
    open.set(path, db);
    db.catch(() => open.delete(path));
    return db;
  },
} satisfies SqliteService;
