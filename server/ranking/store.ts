// The embedded database: PouchDB Server (express-pouchdb over pouchdb-node, LevelDB files in the
// data folder) in a thread of its own, reachable only through a socket file in a private folder of
// this process. Every document reaches the disk before it is acknowledged; the first failed write
// stops all further ones; a damaged store is found before the server takes any request.
import expressPouchDB from 'express-pouchdb';
import leveldown, { type LevelDown, type LevelDownConstructor } from 'leveldown';
import {
  copyFileSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import PouchDBNode from 'pouchdb-node';

import type { StoreHealth } from './guard';
import { LEDGER_FILE, LedgerWriter, ledgerPath, readLedger } from './ledger';
import { storeFilesDamage } from './leveldb_files';
import { fileProblem, makeFolder } from './run';
import type { Admin } from './settings';
import { Upstream } from './upstream';
import { DB_NAME, VIEW_PATH } from '../../src/ranking/contract';

/** A start that cannot go on; its message is one line for the operator. */
export class StartError extends Error {}

// Only what the ranking and its setup need; no admin UI, replicator or request log (which would
// write request headers, credentials included, to the log file).
const PARTS = [
  'config-infrastructure',
  'logging-infrastructure',
  'routes/authentication',
  'routes/authorization',
  'routes/root',
  'routes/session',
  'routes/db',
  'routes/documents',
  'routes/all-docs',
  'routes/bulk-docs',
  'routes/changes',
  'routes/views',
  'routes/find',
  'routes/security',
  'validation',
  'routes/404',
];

/** The data folder exists (or is made) and takes a new file. */
function checkDataFolder(dir: string): void {
  try {
    makeFolder(dir);
  } catch (error) {
    throw new StartError(`cannot create the data folder ${dir}: ${fileProblem(error)}`);
  }
  if (!statSync(dir).isDirectory()) throw new StartError(`the data folder ${dir} is not a folder`);
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, 'ok');
    unlinkSync(probe);
  } catch (error) {
    throw new StartError(`cannot write to the data folder ${dir}: ${fileProblem(error)}`);
  }
}

const DATA_FILE = /^(CURRENT|MANIFEST-\d+|\d+\.(log|ldb|sst))$/;
export const isView = (folder: string) => path.basename(folder).includes('-mrview-');

/** The LevelDB stores of a data folder (one per database and per view index), one without CURRENT too. */
export function storeFolders(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => path.join(dir, entry.name))
    .filter((folder) => {
      try {
        return readdirSync(folder).some((name) => DATA_FILE.test(name));
      } catch {
        return false;
      }
    });
}

export const call = <T = void>(run: (callback: (error?: Error | null, value?: T) => void) => void) =>
  new Promise<T>((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value as T))));

/** A store's entries in key order, values too unless `values` is false; the iterator ends with the walk. */
export async function* storeEntries(db: LevelDown, { values = true } = {}): AsyncGenerator<[key: Buffer, value: Buffer | undefined]> {
  const iterator = db.iterator({ keyAsBuffer: true, valueAsBuffer: true, values, fillCache: false });
  try {
    for (;;) {
      const [key, value] = await new Promise<[Buffer | undefined, Buffer | undefined]>((resolve, reject) =>
        iterator.next((error, k, v) => (error ? reject(error) : resolve([k, v]))),
      );
      if (key === undefined) return;
      yield [key, value];
    }
  } finally {
    await call((cb) => iterator.end(cb)).catch(() => undefined);
  }
}

const damageAdvice = (dir: string) =>
  `Stop the server, then restore ${dir} from a backup, or run "npm run ranking:repair" to keep what can still be read.`;

const damaged = (dir: string, store: string, why: string) =>
  new StartError(`the ranking data in ${dir} is damaged (${store}: ${why}). ${damageAdvice(dir)}`);

function openProblem(dir: string, store: string, error: Error): StartError {
  const text = error.message;
  if (/lock/i.test(text) && /(temporarily unavailable|already held)/i.test(text)) {
    return new StartError(`the data folder ${dir} is in use by another ranking server`);
  }
  if (/permission denied/i.test(text)) return new StartError(`cannot write to the data folder ${dir}: permission denied`);
  return damaged(dir, store, text);
}

// PouchDB's keys in the LevelDB store of a database
export const DOCUMENT_KEY = Buffer.from('\u00ffdocument-store\u00ff');
export const SEQUENCE_KEY = Buffer.from('\u00ffby-sequence\u00ff');
export const META_KEY = Buffer.from('\u00ffmeta-store\u00ff');
export const startsWith = (key: Buffer, prefix: Buffer) =>
  key.length >= prefix.length && key.compare(prefix, 0, prefix.length, 0, prefix.length) === 0;
export const sequenceKey = (seq: number) => String(seq).padStart(16, '0');

/** The sequence key of a document's current revision, from its metadata. */
export function currentSequence(metadata: Buffer): string | undefined {
  try {
    const { rev_map: revisions, winningRev, rev } = JSON.parse(metadata.toString('utf8'));
    const seq: unknown = revisions?.[winningRev ?? rev];
    return typeof seq === 'number' ? sequenceKey(seq) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads every entry of every store of `dir`, which checks each file the stores are made of.
 * `scores`: the documents of the scores' database (deleted ones too) whose current revision is
 * there. `named`: the data folder the operator knows, for the messages.
 */
export async function readStores(
  dir: string,
  base: LevelDownConstructor = leveldown,
  named = dir,
): Promise<{ entries: number; scores?: Set<string> }> {
  let entries = 0;
  let scores: Set<string> | undefined;
  for (const folder of storeFolders(dir)) {
    const store = path.basename(folder);
    const collect = store === DB_NAME;
    const documents = new Map<string, string | undefined>();
    const sequences = new Set<string>();
    const db = base(folder);
    try {
      await call((cb) => db.open({ createIfMissing: false }, cb));
    } catch (error) {
      throw openProblem(named, store, error as Error);
    }
    try {
      for await (const [key, value] of storeEntries(db, { values: collect })) {
        entries++;
        if (!collect) continue;
        if (startsWith(key, DOCUMENT_KEY)) documents.set(key.toString('utf8', DOCUMENT_KEY.length), value && currentSequence(value));
        else if (startsWith(key, SEQUENCE_KEY)) sequences.add(key.toString('latin1', SEQUENCE_KEY.length));
      }
    } catch (error) {
      throw damaged(named, store, (error as Error).message);
    } finally {
      await call((cb) => db.close(cb)).catch(() => undefined);
    }
    if (collect) scores = new Set([...documents].filter(([, seq]) => seq !== undefined && sequences.has(seq)).map(([id]) => id));
  }
  return { entries, scores };
}

/** Whether a process is still there (one of another user counts too). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

const CHECK_PREFIX = '.check-';

/** A folder in the data folder for copies of its stores; one left by a start that died goes. */
export function checkFolder(dir: string): string {
  for (const name of readdirSync(dir)) {
    const pid = Number(name.slice(CHECK_PREFIX.length));
    if (name.startsWith(CHECK_PREFIX) && Number.isSafeInteger(pid) && !alive(pid))
      rmSync(path.join(dir, name), { recursive: true, force: true });
  }
  const folder = path.join(dir, `${CHECK_PREFIX}${process.pid}`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder);
  return folder;
}

/**
 * Refuses a data folder another process has open. LevelDB's lock is on the LOCK file itself, so a
 * hard link of it in `scratch` takes the same lock, and LevelDB's open there (of a store it then
 * finds empty) leaves the store's own files, its info log included, as they are.
 */
export async function refuseIfInUse(dir: string, stores: string[], scratch: string, base: LevelDownConstructor = leveldown): Promise<void> {
  for (const store of stores) {
    const probe = path.join(scratch, path.basename(store));
    mkdirSync(probe, { recursive: true });
    try {
      linkSync(path.join(store, 'LOCK'), path.join(probe, 'LOCK'));
    } catch {
      // no lock file, or no hard links here: the store's own open finds a server using it
      continue;
    }
    const db = base(probe);
    const error = await call((cb) => db.open({ createIfMissing: false }, cb)).then(
      () => call((cb) => db.close(cb)),
      (e: Error) => e,
    );
    if (error && /lock/i.test(error.message)) throw openProblem(dir, path.basename(store), error);
  }
}

/** A copy of a store's files: table files are never changed in place, so they are linked. */
function copyStore(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (!entry.isFile() || !DATA_FILE.test(entry.name)) continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (/\.(ldb|sst)$/.test(entry.name)) {
      try {
        linkSync(source, target);
        continue;
      } catch {
        // a file system without hard links
      }
    }
    copyFileSync(source, target);
  }
}

/**
 * The start's check. LevelDB's open rewrites a store's log and drops what of it is damaged, and
 * opens a store without CURRENT as a new one over the old files, so every check runs on a copy and
 * the stores themselves are opened only once they have passed: each log and table file reads whole,
 * the view index has not seen more than its database holds, and every acknowledged score is there.
 */
async function checkStores(dir: string, base: LevelDownConstructor): Promise<void> {
  const stores = storeFolders(dir);
  let scratch: string;
  try {
    scratch = checkFolder(dir);
  } catch (error) {
    throw new StartError(`cannot write to the data folder ${dir}: ${fileProblem(error)}`);
  }
  try {
    await refuseIfInUse(dir, stores, scratch, base);
    // read before the copies: whatever it lists was in the database by then
    const ledger = readLedger(ledgerPath(dir));
    if (ledger.unreadable.length > 0) throw damaged(dir, LEDGER_FILE, `line ${ledger.unreadable[0]} is not the id of a score`);
    // the indexes first: an index copied before its database cannot seem to be ahead of it
    const ordered = [...stores.filter(isView), ...stores.filter((store) => !isView(store))];
    try {
      for (const store of ordered) copyStore(store, path.join(scratch, path.basename(store)));
    } catch (error) {
      throw new StartError(`cannot check the data in ${dir}: ${fileProblem(error)}`);
    }
    for (const store of ordered) {
      const damage = storeFilesDamage(path.join(scratch, path.basename(store)));
      if (damage) throw damaged(dir, path.basename(store), damage);
    }
    const { scores } = await readStores(scratch, base, dir);
    await checkViewAgainstDatabase(PouchDBNode.defaults({ prefix: scratch + path.sep, db: base }), scratch, dir);
    const missing = ledger.ids.filter((id) => !scores?.has(id));
    if (missing.length > 0) throw damaged(dir, DB_NAME, `${missing.length} of the ${ledger.ids.length} acknowledged scores are missing`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Latches the first storage failure; the guard then refuses writes until a restart. */
class Health implements StoreHealth {
  writeFailure: string | undefined;
  /** Where acknowledged scores are recorded, once the store has passed its check. */
  ledger: LedgerWriter | undefined;

  /** `told` hears of the first failure only. */
  constructor(private readonly told: (reason: string) => void) {}

  fail(reason: string): void {
    if (this.writeFailure) return;
    this.writeFailure = reason;
    this.told(reason);
  }

  async keep(id: string): Promise<boolean> {
    if (!this.ledger) return true;
    try {
      await this.ledger.add(id);
      return true;
    } catch (error) {
      this.fail(`writing ${LEDGER_FILE} failed: ${fileProblem(error)}`);
      return false;
    }
  }
}

/** The stores one server opened, so that closing it releases every file lock. */
interface Storage {
  constructor: LevelDownConstructor;
  close(): Promise<void>;
}

let storages = 0;

/**
 * leveldown with every write of a document synced to disk before it is acknowledged, and every
 * failed write reported. PouchDB caches open stores by the constructor's name, so each server's is its own.
 */
function syncedStorage(health: Health, base: LevelDownConstructor = leveldown): Storage {
  const open = new Set<LevelDown>();
  const reported =
    <T>(location: string, callback: (error?: Error | null, value?: T) => void) =>
    (error?: Error | null, value?: T) => {
      if (error) health.fail(`writing ${path.basename(location)} failed: ${error.message}`);
      callback(error, value);
    };
  // Operations under way, and a latch once closing starts: a store closed while an operation runs,
  // or used after it closed, crashes the native binding (abstract-leveldown 6 lets both through).
  let pending = 0;
  let closing = false;
  type Callback = (error: Error | undefined | null, ...values: any[]) => void;
  const guarded = (callback: Callback, run: (done: Callback) => void) => {
    if (closing) return process.nextTick(callback, new Error('the store is closed'));
    pending++;
    run((error, ...values) => {
      pending--;
      callback(error, ...values);
    });
  };
  function syncedLeveldown(location: string): LevelDown {
    const db = base(location);
    open.add(db);
    const get = db._get;
    db._get = function (key, options, callback) {
      guarded(callback, (done) => get.call(this, key, options, done));
    };
    const iterator = db._iterator;
    db._iterator = function (options) {
      const it = iterator.call(this, options);
      const next = it._next;
      const end = it._end;
      it._next = function (callback) {
        guarded(callback, (done) => next.call(this, done));
      };
      // an iterator is always let end: closing waits for it
      it._end = function (callback) {
        pending++;
        end.call(this, (error) => {
          pending--;
          callback(error);
        });
      };
      return it;
    };
    // a view index is rebuilt from the documents; LevelDB keeps an unsynced store consistent up to
    // its last write that reached the disk, so only the documents pay for a sync
    const sync = !isView(location);
    const put = db._put;
    const del = db._del;
    const batch = db._batch;
    const chained = db._chainedBatch;
    db._put = function (key, value, options, callback) {
      guarded(callback, (done) => put.call(this, key, value, { ...options, sync }, reported(location, done)));
    };
    db._del = function (key, options, callback) {
      guarded(callback, (done) => del.call(this, key, { ...options, sync }, reported(location, done)));
    };
    db._batch = function (operations, options, callback) {
      guarded(callback, (done) => batch.call(this, operations, { ...options, sync }, reported(location, done)));
    };
    db._chainedBatch = function () {
      const chain = chained.call(this);
      const write = chain._write;
      chain._write = function (options, callback) {
        guarded(callback, (done) => write.call(this, { ...options, sync }, reported(location, done)));
      };
      return chain;
    };
    return db;
  }
  Object.defineProperty(syncedLeveldown, 'name', { value: `syncedLeveldown${++storages}` });
  return {
    constructor: Object.assign(syncedLeveldown, { destroy: base.destroy, repair: base.repair }) as LevelDownConstructor,
    async close() {
      closing = true;
      for (let waited = 0; pending > 0 && waited < 5000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
      // (closing a store twice crashes the native binding)
      const left = [...open].filter((db) => db.status === 'open');
      await Promise.all(left.map((db) => call((cb) => db.close(cb)).catch(() => undefined)));
      open.clear();
    },
  };
}

interface PouchDatabase {
  info(): Promise<{ update_seq: number | string; doc_count: number }>;
  get(id: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}
type PouchConstructor = new (name: string) => PouchDatabase;

const seqNumber = (seq: unknown): number => (typeof seq === 'number' ? seq : Number.parseInt(String(seq), 10) || 0);

/**
 * A view index that has seen more changes than its database holds means the database lost writes
 * that the index still lists.
 */
async function checkViewAgainstDatabase(PouchDB: PouchConstructor, dir: string, named: string): Promise<void> {
  if (!storeFolders(dir).some((folder) => path.basename(folder) === DB_NAME)) return;
  const db = new PouchDB(DB_NAME);
  try {
    const { update_seq } = await db.info();
    let dependents: Record<string, unknown> = {};
    try {
      dependents = ((await db.get('_local/_pouch_dependentDbs')).dependentDbs as Record<string, unknown>) ?? {};
    } catch {
      return;
    }
    for (const name of Object.keys(dependents)) {
      const view = new PouchDB(name);
      try {
        const seen = seqNumber((await view.get('_local/lastSeq').catch(() => ({ seq: 0 }))).seq);
        if (seen > seqNumber(update_seq)) {
          throw new StartError(
            `the ranking data in ${named} is damaged (the database holds ${seqNumber(update_seq)} changes, its index has seen ${seen}). ${damageAdvice(named)}`,
          );
        }
      } finally {
        await view.close().catch(() => undefined);
      }
    }
  } finally {
    await db.close().catch(() => undefined);
  }
}

const SOCKET_FOLDER = 'lexora-ranking-';
const SOCKET_OWNER = 'owner';
const SOCKET_FILE = 'db.sock';

/** Whether a server answers on a socket file: one that died leaves it with nobody listening. */
function listening(socketPath: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.connect(socketPath);
    const done = (answer: boolean) => {
      probe.destroy();
      resolve(answer);
    };
    probe.once('connect', () => done(true));
    probe.once('error', (error: NodeJS.ErrnoException) => done(error.code !== 'ECONNREFUSED' && error.code !== 'ENOENT'));
    probe.setTimeout(1000, () => done(true));
  });
}

/**
 * Removes the socket folders that servers which died (a crash, kill -9) left behind: this user's,
 * holding nothing but a socket and the id of an owner process that is gone. A folder of an older
 * server, which wrote no owner, goes when nothing listens on its socket.
 */
async function removeStaleSocketFolders(): Promise<void> {
  const tmp = os.tmpdir();
  const uid = process.getuid?.();
  let names: string[];
  try {
    names = readdirSync(tmp).filter((name) => name.startsWith(SOCKET_FOLDER));
  } catch {
    return;
  }
  for (const name of names) {
    const folder = path.join(tmp, name);
    try {
      const info = lstatSync(folder);
      if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
      const inside = readdirSync(folder);
      if (inside.some((file) => file !== SOCKET_OWNER && file !== SOCKET_FILE)) continue;
      if (inside.includes(SOCKET_OWNER)) {
        const owner = Number(readFileSync(path.join(folder, SOCKET_OWNER), 'utf8'));
        if (!Number.isSafeInteger(owner) || owner <= 0 || owner === process.pid || alive(owner)) continue;
      } else if (!inside.includes(SOCKET_FILE) || (await listening(path.join(folder, SOCKET_FILE)))) {
        continue;
      }
      rmSync(folder, { recursive: true, force: true });
    } catch {
      // gone already, or another server's start is removing it
    }
  }
}

/** The database served on a socket file; this runs in the store's own thread. */
export async function serveStore(options: {
  dataDir: string;
  admin: Admin;
  /** Told once, when the first write fails. */
  onWriteFailure: (reason: string) => void;
  /** A module whose default export is the LevelDB binding; tests name one that fails on demand. */
  storageModule?: string;
}): Promise<{ socketPath: string; close(): Promise<void> }> {
  const { admin } = options;
  // Without an admin PouchDB Server runs as an "admin party", where everyone is admin.
  if (!admin || !admin.name || !admin.password) throw new StartError('the ranking server needs an admin name and password');
  const base: LevelDownConstructor = options.storageModule ? (await import(pathToFileURL(options.storageModule).href)).default : leveldown;
  const dir = path.resolve(options.dataDir);
  checkDataFolder(dir);
  await removeStaleSocketFolders();
  await checkStores(dir, base);

  const health = new Health(options.onWriteFailure);
  const storage = syncedStorage(health, base);
  const PouchDB = PouchDBNode.defaults({ prefix: dir + path.sep, db: storage.constructor });
  const app = expressPouchDB({
    mode: 'custom',
    overrideMode: { include: PARTS },
    // the admin lives in memory only, hashed; nothing of it reaches the data folder
    inMemoryConfig: true,
    logPath: path.join(dir, 'log.txt'),
  });
  await new Promise<void>((resolve, reject) =>
    app.couchConfig.set('admins', admin.name, admin.password, (error: Error | null) => (error ? reject(error) : resolve())),
  );
  await app.setPouchDB(PouchDB);

  // a socket file in a folder only this user can enter: nothing but this process's guard reaches it
  const socketDir = mkdtempSync(path.join(os.tmpdir(), SOCKET_FOLDER));
  writeFileSync(path.join(socketDir, SOCKET_OWNER), String(process.pid));
  const socketPath = path.join(socketDir, SOCKET_FILE);
  const server = http.createServer(app);
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => resolve());
  });
  return {
    socketPath,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // every store PouchDB opened, its own (users, the database list, view indexes) included
      await storage.close();
      rmSync(socketDir, { recursive: true, force: true });
    },
  };
}

export interface EmbeddedStore {
  upstream: Upstream;
  health: StoreHealth;
  /** Reads the view once, which brings its index up to date; a failure means the store cannot serve. */
  readView(): Promise<void>;
  close(): Promise<void>;
}

type FromStore =
  | { type: 'ready'; socketPath: string }
  | { type: 'failed'; message: string }
  | { type: 'write-failed'; reason: string }
  | { type: 'closed' };

/**
 * Checks the data folder and its stores and serves them from a thread of their own, so that the
 * database's work (indexing, validation) never holds up the guard's answers.
 */
export async function openEmbeddedStore(options: {
  dataDir: string;
  admin: Admin;
  log: (line: string) => void;
  upstreamTimeoutMs: number;
  storageModule?: string;
}): Promise<EmbeddedStore> {
  const dir = path.resolve(options.dataDir);
  const health = new Health((reason) =>
    options.log(`storage failed: ${reason}; no more scores are accepted until the server is restarted and has checked its data`),
  );
  const worker = new Worker(path.join(__dirname, 'store_thread.mjs'), {
    workerData: { dataDir: dir, admin: options.admin, storageModule: options.storageModule },
    // A thread's heap without a limit of its own takes the whole machine's default and collects so
    // late that a stream of posts held hundreds of megabytes of garbage. With a limit it collects as
    // it goes; 512 MB is far above what an admin's largest import needs at once.
    resourceLimits: { maxOldGenerationSizeMb: 512 },
  });
  let closed: (() => void) | undefined;
  let serving = false;
  const socketPath = await new Promise<string>((resolve, reject) => {
    worker.on('message', (message: FromStore) => {
      if (message.type === 'ready') {
        serving = true;
        resolve(message.socketPath);
      } else if (message.type === 'failed') reject(new StartError(message.message));
      else if (message.type === 'write-failed') health.fail(message.reason);
      else if (message.type === 'closed') closed?.();
    });
    // once closing, the thread's end is the close: what it throws on the way is no storage failure
    worker.on('error', (error: Error) => {
      if (serving && !closed) health.fail(`the database stopped: ${error.message}`);
      reject(new StartError(error.message));
    });
    worker.on('exit', () => {
      if (serving && !closed) health.fail('the database stopped');
      closed?.();
      reject(new StartError('the database stopped'));
    });
  }).catch(async (error: unknown) => {
    await worker.terminate();
    throw error;
  });
  // opened only now: a start that refuses leaves the record as it found it
  try {
    health.ledger = await LedgerWriter.open(dir);
  } catch (error) {
    await worker.terminate();
    throw new StartError(`cannot write to the data folder ${dir}: ${fileProblem(error)}`);
  }
  const upstream = new Upstream({ socketPath }, options.upstreamTimeoutMs);
  return {
    upstream,
    health,
    async readView() {
      const answer = await upstream.request('GET', `${VIEW_PATH}?limit=0`);
      if (answer.status !== 200)
        throw new StartError(`the ranking data in ${dir} cannot be read (HTTP ${answer.status}). ${damageAdvice(dir)}`);
    },
    async close() {
      upstream.close();
      await new Promise<void>((resolve) => {
        closed = resolve;
        worker.postMessage('close');
        setTimeout(resolve, 10_000).unref();
      });
      await worker.terminate();
      await health.ledger?.close();
    },
  };
}
