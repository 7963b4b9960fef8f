import * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from './expo_sql_database';
import type { SqlDatabase, SqliteService } from './types';

function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

/** expo-sqlite on the phone: files in the documents directory, one shared connection per path. */
export const appSqlite = {
  async openAsync(path: string): Promise<SqlDatabase> {
    const { directory, name } = splitPath(path.replace(/^file:\/\//, ''));
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(name, undefined, directory));
  },
} satisfies SqliteService;
