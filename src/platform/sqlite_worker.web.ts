// The browser's SQLite, in a worker of the page. A database opened from bytes lives in memory and
// touches no storage, so the question bank opens in every tab. Files on disk live in the origin's
// private file system, which lets one tab at a time hold them: the tabs take turns through a lock,
// and a tab gives its turn away as soon as it is idle and another tab is waiting.
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
import { Factory, type SQLiteAPI } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import { SQLITE_OPEN_CREATE, SQLITE_OPEN_READWRITE, SQLITE_ROW } from 'expo-sqlite/web/wa-sqlite/sqlite-constants';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import { FILES_LOCK, type WorkerReply, type WorkerRequest } from './sqlite_protocol.web';
import { ConsoleLogger } from '../core/logger';

// the folder expo-sqlite kept its files in, so a word book written before opens as it was
const FILES_VFS = 'expo-sqlite';
/** Files the pool keeps ready: the word book's and the learner's databases with their journals, and room to spare. */
const FILE_CAPACITY = 16;
const MEMORY_VFS = 'lexora-memory';
const FLAGS = SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE;
const WAITING_CALL_MS = 200;
const FREE_RETRY_MS = 50;
const FREE_RETRIES = 100;

interface Entry {
  /** The file's name in the private file system; undefined for a database in memory. */
  file?: string;
  pointer?: number;
}

let engine: Promise<{ sqlite3: SQLiteAPI; module: object }> | undefined;
const databases = new Map<number, Entry>();

function sqliteEngine() {
  engine ??= (async () => {
    const module = await createModule({ locateFile: () => wasmUrl });
    const sqlite3 = Factory(module);
    sqlite3.vfs_register(await MemoryVFS.create(MEMORY_VFS, module), false);
    return { sqlite3, module };
  })();
  return engine;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The files' turn. A tab holds the lock while its file handles are open; it releases them (and the
 * lock) when it is idle outside a transaction and another tab has asked for them.
 */
class FilesTurn {
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;
  private vfs: AccessHandlePoolVFS | undefined;
  private wanted = false;
  private readonly channel = new BroadcastChannel(FILES_LOCK);

  constructor(private readonly idle: () => boolean) {
    this.channel.onmessage = () => {
      this.wanted = true;
      enqueue(() => this.giveAwayIfIdle());
    };
  }

  /** Resolves once this tab holds the files. */
  take(): Promise<void> {
    this.held ??= new Promise<void>((resolve, reject) => {
      // another tab may be holding them: ask until the lock comes
      this.channel.postMessage('want');
      const asking = setInterval(() => this.channel.postMessage('want'), WAITING_CALL_MS);
      navigator.locks
        .request(FILES_LOCK, () => {
          clearInterval(asking);
          this.wanted = false;
          return new Promise<void>((release) => {
            this.release = release;
            this.open().then(resolve, (error) => {
              this.drop();
              reject(error);
            });
          });
        })
        .catch((error) => {
          clearInterval(asking);
          this.held = undefined;
          reject(error);
        });
    });
    return this.held;
  }

  private async open(): Promise<void> {
    const { sqlite3, module } = await sqliteEngine();
    // a tab that has just closed may not have let go of its handles yet
    await waitUntilFree();
    const vfs = new AccessHandlePoolVFS(FILES_VFS, module);
    try {
      await vfs.isReady();
    } catch (error) {
      await vfs.close();
      throw error;
    }
    // each database takes a file, a journal while it writes and a statement journal in a
    // transaction: the pool's default six ran out once the learner's file joined the word book's
    if (vfs.getCapacity() < FILE_CAPACITY) await vfs.addCapacity(FILE_CAPACITY - vfs.getCapacity());
    this.vfs = vfs;
    // the newest registration first, so the name finds it
    sqlite3.vfs_register(vfs, true);
  }

  /** Runs in the queue, after the last request waiting in it. */
  async giveAwayIfIdle(): Promise<void> {
    if (!this.wanted || !this.release || !this.idle()) return;
    const { sqlite3 } = await sqliteEngine();
    for (const entry of databases.values()) {
      if (entry.file === undefined || entry.pointer === undefined) continue;
      if (sqlite3.get_autocommit(entry.pointer) === 0) return;
    }
    for (const entry of databases.values()) {
      if (entry.file === undefined || entry.pointer === undefined) continue;
      const pointer = entry.pointer;
      entry.pointer = undefined;
      await sqlite3.close(pointer);
    }
    await this.vfs?.close();
    this.drop();
  }

  private drop() {
    this.vfs = undefined;
    this.held = undefined;
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}

/** Waits until no one else has a handle open on the files. */
async function waitUntilFree(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(FILES_VFS, { create: true });
  for (let attempt = 0; ; attempt++) {
    try {
      // @ts-expect-error the directory's entries are async-iterable in workers
      for await (const [, handle] of dir as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind !== 'file') continue;
        const access = await (
          handle as FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> }
        ).createSyncAccessHandle();
        access.close();
      }
      return;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError') || attempt >= FREE_RETRIES) {
        throw error;
      }
      await sleep(FREE_RETRY_MS);
    }
  }
}

let queued = 0;
const turn = new FilesTurn(() => queued === 0);

async function pointerOf(id: number): Promise<{ sqlite3: SQLiteAPI; db: number }> {
  const { sqlite3 } = await sqliteEngine();
  const entry = databases.get(id);
  if (!entry) throw new Error(`no database ${id}`);
  if (entry.file !== undefined) {
    await turn.take();
    if (entry.pointer === undefined) {
      const pointer = await sqlite3.open_v2(entry.file, FLAGS, FILES_VFS);
      // sorts and transient indices in memory, not in files of the pool
      await sqlite3.exec(pointer, 'PRAGMA temp_store = MEMORY');
      entry.pointer = pointer;
    }
  }
  if (entry.pointer === undefined) throw new Error(`database ${id} is closed`);
  return { sqlite3, db: entry.pointer };
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      if (request.bytes) {
        const { sqlite3 } = await sqliteEngine();
        const pointer = await sqlite3.open_v2(`memory-${request.db}`, FLAGS, MEMORY_VFS);
        sqlite3.deserialize(pointer, 'main', request.bytes);
        databases.set(request.db, { pointer });
      } else {
        databases.set(request.db, { file: request.file });
        await pointerOf(request.db);
      }
      return null;
    }
    case 'exec': {
      const { sqlite3, db } = await pointerOf(request.db);
      for await (const stmt of sqlite3.statements(db, request.sql)) {
        while ((await sqlite3.step(stmt)) === SQLITE_ROW);
      }
      return null;
    }
    case 'all':
    case 'run': {
      const { sqlite3, db } = await pointerOf(request.db);
      const rows: Record<string, unknown>[] = [];
      for await (const stmt of sqlite3.statements(db, request.sql)) {
        sqlite3.bind_collection(stmt, request.params);
        const columns = sqlite3.column_names(stmt);
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
          if (request.op === 'run') continue;
          const values = sqlite3.row(stmt);
          rows.push(Object.fromEntries(columns.map((name, i) => [name, values[i]])));
        }
        // one statement per call, as expo-sqlite prepares it
        break;
      }
      if (request.op === 'all') return rows;
      return { lastInsertRowId: Number(sqlite3.last_insert_rowid(db)), changes: sqlite3.changes(db) };
    }
  }
}

// one step at a time, in the order they came: requests, and giving the files away between them
let chain: Promise<unknown> = Promise.resolve();

// the worker has no line to the app's logger: its failures go to the console
const logger = new ConsoleLogger();

function enqueue(step: () => Promise<unknown>) {
  // a request's own failure is its reply; what fails after it (a reply, giving the files away) is logged
  chain = chain.then(step).catch((error: unknown) => logger.log('error', 'a step of the SQLite worker failed', error));
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queued++;
  enqueue(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, result: await handle(request) };
    } catch (error) {
      const { message, code } = error instanceof Error ? (error as Error & { code?: number }) : { message: String(error), code: undefined };
      reply = { id: request.id, error: { message, code } };
    }
    queued--;
    self.postMessage(reply);
    await turn.giveAwayIfIdle();
  });
};
