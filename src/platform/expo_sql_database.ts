/*
 * Forwards each SQL call to an expo-sqlite handle the caller has opened; results and rejections
 * come back unchanged.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './types';

/** expo-sqlite's database behind the app's interface. */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => db.getFirstAsync<T>(sql, params),
    runAsync: (sql: string, params: SqlValue[] = []) => db.runAsync(sql, params),
    execAsync: (sql: string) => db.execAsync(sql),
    // Not exclusive: other queries on this handle that run while `task` is pending join its
    // transaction.
    withTransactionAsync: (task: () => Promise<void>) => db.withTransactionAsync(task),
  } satisfies SqlDatabase;
}
