import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expo_sql_database';
import { memoryFiles, WEB_DOCUMENTS } from './memory_files.web';
import type { SqlDatabase, SqliteService } from './types';

const open = new Map<string, Promise<SqlDatabase>>();

/**
 * In the browser a file the app wrote (the question bank's working copy) is opened from its bytes in
 * memory; any other path is a persistent database in the origin's private file system.
 */
export const appSqlite = {
  openAsync(path: string): Promise<SqlDatabase> {
    const known = open.get(path);
    if (known) return known;
    const bytes = memoryFiles.get(path);
    const name = path.startsWith(`${WEB_DOCUMENTS}/`) ? path.slice(WEB_DOCUMENTS.length + 1) : path;
    const db = (bytes ? SQLite.deserializeDatabaseAsync(bytes) : SQLite.openDatabaseAsync(name)).then(wrapExpoDatabase);
    open.set(path, db);
    db.catch(() => open.delete(path));
    return db;
  },
} satisfies SqliteService;
