// The parts of the SQLite build that ships inside expo-sqlite which the web's SQLite worker uses.

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  // Resolves to a bare module object with no methods to call; it is what `Factory` and both VFS
  // classes below take as `module`.
  const factory: (options: { locateFile: (file: string) => string }) => Promise<object>;
  export default factory;
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  /** In a worker's bundle an asset is its URL. */
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  export interface SQLiteAPI {
    /**
     * Resolves to a numeric handle, not an object; the `db` parameter of the other methods is this
     * number.
     */
    open_v2(name: string, flags: number, vfs: string): Promise<number>;
    close(db: number): Promise<number>;
    deserialize(db: number, schema: string, data: Uint8Array): number;
    /**
     * Steps through the statements of `sql` one at a time, yielding a handle for `step`, `row` and
     * `bind_collection`; a handle is good only during its own turn of the loop.
     */
    statements(db: number, sql: string): AsyncIterable<number>;
    exec(db: number, sql: string): Promise<number>;
    bind_collection(stmt: number, bindings: unknown[]): number;
    step(stmt: number): Promise<number>;
    row(stmt: number): unknown[];
    column_names(stmt: number): string[];
    changes(db: number): number;
    /**
     * May be a bigint, so code that needs a plain number has to convert it.
     */
    last_insert_rowid(db: number): number | bigint;
    /**
     * Non-zero outside a transaction, 0 inside one.
     */
    get_autocommit(db: number): number;
    vfs_register(vfs: object, makeDefault: boolean): number;
  }
  export class SQLiteError extends Error {
    code: number;
  }
  export function Factory(module: object): SQLiteAPI;
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-constants' {
  // What `step` resolves to while a row is ready for `row` to read.
  export const SQLITE_ROW: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}

declare module 'expo-sqlite/web/wa-sqlite/MemoryVFS' {
  export class MemoryVFS {
    static create(name: string, module: object): Promise<MemoryVFS>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    constructor(name: string, module: object);
    isReady(): Promise<boolean>;
    close(): Promise<void>;
    /** Files the pool holds, associated with a path or free. */
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
  }
}
