import type { SqlValue } from './types';

/** The lock the tabs take turns on for the SQLite files in the origin's private file system. */
export const FILES_LOCK = 'lexora-sqlite-files';

/** What the page asks the SQLite worker; `db` is the page's number for one open database. */
export type WorkerRequest = { id: number; db: number } & (
  { op: 'open'; file: string; bytes?: Uint8Array } | { op: 'exec'; sql: string } | { op: 'all' | 'run'; sql: string; params: SqlValue[] }
);

export type WorkerReply = { id: number } & ({ result: unknown } | { error: { message: string; code?: number } });
