// LevelDB's own files, read without LevelDB: its open skips a damaged part of a write-ahead log
// without a word (and then rewrites the log, so the evidence goes too), and its reads do not check
// the checksums of table blocks. Both file kinds carry a masked CRC32C on every record and block.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0x82f63b78 : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** CRC32C (Castagnoli), the checksum of LevelDB's logs and tables (zlib's crc32 is another polynomial). */
export function crc32c(data: Uint8Array, start = 0, end = data.length): number {
  let c = -1;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** LevelDB stores its checksums masked, so that a checksum of data that holds checksums differs. */
const unmask = (value: number) => {
  const rotated = (value - 0xa282ead8) >>> 0;
  return ((rotated >>> 17) | (rotated << 15)) >>> 0;
};

const LOG_BLOCK = 32 * 1024;
const LOG_HEADER = 7;
const [FULL, FIRST, MIDDLE, LAST] = [1, 2, 3, 4];

type LogPiece = { at: number; type: number; payload: Buffer } | { at: number; fault: string; next: number } | { at: number; cut: true };

/** The physical records of a log in order, a damaged one as a fault; a cut end comes last. */
function* logPieces(data: Buffer): Generator<LogPiece> {
  let at = 0;
  while (at < data.length) {
    const blockEnd = at - (at % LOG_BLOCK) + LOG_BLOCK;
    // a block's last few bytes, too few for a header, are padding
    if (blockEnd - at < LOG_HEADER) {
      at = blockEnd;
      continue;
    }
    const length = data.length - at < LOG_HEADER ? 0 : data.readUInt16LE(at + 4);
    const end = at + LOG_HEADER + length;
    if (data.length - at < LOG_HEADER || end > data.length) {
      yield { at, cut: true };
      return;
    }
    const type = data[at + 6];
    let fault: string | undefined;
    if (end > blockEnd) fault = 'a record runs past its block';
    else if (type === 0 && length === 0) fault = 'a run of zeros';
    else if (unmask(data.readUInt32LE(at)) !== crc32c(data, at + 6, end)) fault = 'checksum mismatch';
    else if (type < FULL || type > LAST) fault = `a record of unknown type ${type}`;
    // after a bad length or zeros the rest of the block cannot be read; after a bad checksum the length still leads on
    const next = end > blockEnd || (type === 0 && length === 0) ? blockEnd : end;
    yield fault ? { at, fault, next } : { at, type, payload: data.subarray(at + LOG_HEADER, end) };
    at = next;
  }
}

/**
 * Reads every record of a log (a write-ahead log or a MANIFEST): `damage` says why it is damaged;
 * `torn` says where its end was cut off, a write a crash interrupted after which no record starts.
 * Every document is synced before it is acknowledged, so a torn end holds no acknowledged write
 * unless the damage itself struck the end; the record of acknowledged scores finds that.
 */
export function readLog(data: Buffer): { damage?: string; torn?: number } {
  let fault: { at: number; why: string } | undefined;
  let inRecord: number | undefined;
  for (const piece of logPieces(data)) {
    if ('cut' in piece) {
      fault ??= { at: piece.at, why: 'cut off' };
      break;
    }
    if ('fault' in piece) {
      fault ??= { at: piece.at, why: piece.fault };
      inRecord = undefined;
    } else if (piece.type === FULL || piece.type === FIRST) {
      // a whole record after a damaged one: the damage is not a torn end
      if (fault) return { damage: `${fault.why} at byte ${fault.at}` };
      if (inRecord !== undefined) return { damage: `a record cut short at byte ${inRecord}` };
      inRecord = piece.type === FIRST ? piece.at : undefined;
    } else if (inRecord === undefined) {
      fault ??= { at: piece.at, why: 'a piece of a record without its start' };
    } else if (piece.type === LAST) inRecord = undefined;
  }
  const torn = fault?.at ?? inRecord;
  return torn === undefined ? {} : { torn };
}

/** The whole records of a log whose checksums hold, in order; damaged ones and a torn end left out. */
export function logRecords(data: Buffer): Buffer[] {
  const records: Buffer[] = [];
  let pieces: Buffer[] | undefined;
  for (const piece of logPieces(data)) {
    if ('cut' in piece) break;
    if ('fault' in piece) pieces = undefined;
    else if (piece.type === FULL) {
      records.push(piece.payload);
      pieces = undefined;
    } else if (piece.type === FIRST) pieces = [piece.payload];
    else if (pieces) {
      pieces.push(piece.payload);
      if (piece.type === LAST) {
        records.push(Buffer.concat(pieces));
        pieces = undefined;
      }
    }
  }
  return records;
}

function masked(crc: number): number {
  return ((((crc >>> 15) | (crc << 17)) >>> 0) + 0xa282ead8) >>> 0;
}

/** A log holding `records`, as LevelDB writes one. */
export function writeLog(records: Buffer[]): Buffer {
  const out: Buffer[] = [];
  let offset = 0;
  for (const record of records) {
    let at = 0;
    do {
      const left = LOG_BLOCK - (offset % LOG_BLOCK);
      if (left < LOG_HEADER) {
        out.push(Buffer.alloc(left));
        offset += left;
      }
      const room = LOG_BLOCK - (offset % LOG_BLOCK) - LOG_HEADER;
      const piece = record.subarray(at, at + room);
      const first = at === 0;
      at += piece.length;
      const last = at === record.length;
      const header = Buffer.alloc(LOG_HEADER);
      header.writeUInt16LE(piece.length, 4);
      header[6] = first && last ? FULL : first ? FIRST : last ? LAST : MIDDLE;
      header.writeUInt32LE(masked(crc32c(Buffer.concat([header.subarray(6), piece]))), 0);
      out.push(header, piece);
      offset += LOG_HEADER + piece.length;
    } while (at < record.length);
  }
  return Buffer.concat(out);
}

const TABLE_FOOTER = 48;
const BLOCK_TRAILER = 5;

function varint(data: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  for (let shift = 1, i = at; i < data.length && i < at + 10; i++, shift *= 128) {
    value += (data[i] & 0x7f) * shift;
    if (data[i] < 0x80) return [value, i + 1];
  }
  throw new Error('a broken number');
}

interface Handle {
  offset: number;
  size: number;
}

function handleAt(data: Buffer, at: number): [Handle, number] {
  const [offset, next] = varint(data, at);
  const [size, after] = varint(data, next);
  return [{ offset, size }, after];
}

/** The entries of a block, with whole keys (each shares a prefix with the key before it). */
function blockEntries(block: Buffer): [key: Buffer, value: Buffer][] {
  if (block.length < 4) throw new Error('a block too short');
  const limit = block.length - 4 * (block.readUInt32LE(block.length - 4) + 1);
  if (limit < 0) throw new Error('a block with too many restarts');
  const entries: [Buffer, Buffer][] = [];
  let key = Buffer.alloc(0);
  for (let at = 0; at < limit;) {
    const [shared, a] = varint(block, at);
    const [keyPart, b] = varint(block, a);
    const [valueLength, c] = varint(block, b);
    const start = c + keyPart;
    at = start + valueLength;
    if (shared > key.length || at > limit) throw new Error('an entry runs past its block');
    key = Buffer.concat([key.subarray(0, shared), block.subarray(c, start)]);
    entries.push([key, block.subarray(start, at)]);
  }
  return entries;
}

/** Snappy, the compression of table blocks. */
function unsnappy(src: Buffer): Buffer {
  const [length, start] = varint(src, 0);
  const out = Buffer.alloc(length);
  let o = 0;
  const copy = (offset: number, n: number) => {
    if (offset === 0 || offset > o || o + n > length) throw new Error('a broken compressed block');
    for (let i = 0; i < n; i++, o++) out[o] = out[o - offset];
  };
  for (let p = start; p < src.length;) {
    const tag = src[p++];
    const kind = tag & 3;
    if (kind === 0) {
      let n = tag >>> 2;
      if (n >= 60) {
        const bytes = n - 59;
        n = 0;
        for (let i = 0; i < bytes; i++) n += src[p + i] * 256 ** i;
        p += bytes;
      }
      n += 1;
      if (p + n > src.length || o + n > length) throw new Error('a broken compressed block');
      src.copy(out, o, p, p + n);
      o += n;
      p += n;
    } else if (kind === 1) {
      copy(((tag >>> 5) << 8) | src[p], 4 + ((tag >>> 2) & 7));
      p += 1;
    } else if (kind === 2) {
      copy(src.readUInt16LE(p), 1 + (tag >>> 2));
      p += 2;
    } else {
      copy(src.readUInt32LE(p), 1 + (tag >>> 2));
      p += 4;
    }
  }
  if (o !== length) throw new Error('a broken compressed block');
  return out;
}

/** A table's block, checked against its checksum and (unless only checked) decompressed. */
function tableBlock(data: Buffer, handle: Handle, onlyCheck = false): Buffer {
  const end = handle.offset + handle.size;
  if (end + BLOCK_TRAILER > data.length - TABLE_FOOTER) throw new Error(`a block at byte ${handle.offset} runs past the file`);
  if (unmask(data.readUInt32LE(end + 1)) !== crc32c(data, handle.offset, end + 1))
    throw new Error(`checksum mismatch in the block at byte ${handle.offset}`);
  const type = data[end];
  if (type === 0 || (onlyCheck && type === 1)) return data.subarray(handle.offset, end);
  if (type === 1) return unsnappy(data.subarray(handle.offset, end));
  throw new Error(`a block of unknown type ${type} at byte ${handle.offset}`);
}

/** The handles of a table's index and meta-index blocks, from its footer. */
function tableFooter(data: Buffer): { index: Handle; meta: Handle } {
  if (data.length < TABLE_FOOTER) throw new Error('shorter than its footer');
  const footer = data.length - TABLE_FOOTER;
  if (data.readUInt32LE(footer + 40) !== 0x8b80fb57 || data.readUInt32LE(footer + 44) !== 0xdb477524)
    throw new Error('no table footer at its end');
  const [meta, next] = handleAt(data, footer);
  return { meta, index: handleAt(data, next)[0] };
}

/**
 * Checks every block of a table file against its checksum, and that the blocks fill the file;
 * returns why it is damaged, or undefined.
 */
export function tableDamage(data: Buffer): string | undefined {
  try {
    const { index, meta } = tableFooter(data);
    const handles = [index, meta];
    for (const [, value] of [...blockEntries(tableBlock(data, index)), ...blockEntries(tableBlock(data, meta))]) {
      const handle = handleAt(value, 0)[0];
      tableBlock(data, handle, true);
      handles.push(handle);
    }
    handles.sort((a, b) => a.offset - b.offset);
    let end = 0;
    for (const { offset, size } of handles) {
      if (offset !== end) return `bytes ${end} to ${offset} belong to no block`;
      end = offset + size + BLOCK_TRAILER;
    }
    if (end !== data.length - TABLE_FOOTER) return `bytes ${end} to ${data.length - TABLE_FOOTER} belong to no block`;
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

/**
 * What of a damaged table can still be read: the entries of every data block whose checksum holds,
 * as write batches (one an entry, with the entry's own sequence number) for a log that LevelDB's
 * repair turns into a table again. Without its footer and index a table's blocks cannot be found.
 */
export function tableSalvage(data: Buffer): Buffer[] {
  let blocks: Buffer[];
  try {
    blocks = blockEntries(tableBlock(data, tableFooter(data).index)).map(([, value]) => value);
  } catch {
    return [];
  }
  const batches: Buffer[] = [];
  for (const value of blocks) {
    let entries: [Buffer, Buffer][];
    try {
      entries = blockEntries(tableBlock(data, handleAt(value, 0)[0]));
    } catch {
      continue;
    }
    for (const [key, entry] of entries) {
      if (key.length < 8) continue;
      // a key ends in its sequence number and kind (1 a value, 0 a deletion)
      const tag = key.readBigUInt64LE(key.length - 8);
      const kind = Number(tag & 0xffn);
      if (kind > 1) continue;
      const head = Buffer.alloc(12);
      head.writeBigUInt64LE(tag >> 8n, 0);
      head.writeUInt32LE(1, 8);
      const userKey = key.subarray(0, key.length - 8);
      batches.push(
        Buffer.concat([
          head,
          Buffer.from([kind]),
          encodeVarint(userKey.length),
          userKey,
          ...(kind === 1 ? [encodeVarint(entry.length), entry] : []),
        ]),
      );
    }
  }
  return batches;
}

function encodeVarint(n: number): Buffer {
  const bytes: number[] = [];
  for (; n >= 0x80; n = Math.floor(n / 128)) bytes.push((n % 128) | 0x80);
  bytes.push(n);
  return Buffer.from(bytes);
}

const fileNumber = (name: string) => Number.parseInt(name, 10);

/** The files a store is made of now, as its MANIFEST's edits leave them. */
interface LiveFiles {
  /** Table file numbers with their sizes. */
  tables: Map<number, number>;
  /** Logs from this number on (and the one before, while it is being turned into a table) still count. */
  logNumber: number;
  prevLogNumber: number;
}

/** Applies a MANIFEST's edits (LevelDB's VersionEdit records) in order. */
function liveFiles(records: Buffer[]): LiveFiles {
  const tables = new Map<number, number>();
  let logNumber = 0;
  let prevLogNumber = 0;
  for (const record of records) {
    let at = 0;
    const next = () => {
      const [value, after] = varint(record, at);
      at = after;
      return value;
    };
    const skipSlice = () => {
      const length = next();
      at += length;
    };
    while (at < record.length) {
      const tag = next();
      if (tag === 1) skipSlice();
      else if (tag === 2) logNumber = next();
      else if (tag === 3 || tag === 4) next();
      else if (tag === 5) {
        next();
        skipSlice();
      } else if (tag === 6) {
        next();
        tables.delete(next());
      } else if (tag === 7) {
        next();
        const number = next();
        tables.set(number, next());
        skipSlice();
        skipSlice();
      } else if (tag === 9) prevLogNumber = next();
      else throw new Error(`an edit of unknown kind ${tag}`);
    }
    if (at !== record.length) throw new Error('an edit runs past its record');
  }
  return { tables, logNumber, prevLogNumber };
}

const tableName = (names: string[], number: number) => names.find((name) => /^\d+\.(ldb|sst)$/.test(name) && fileNumber(name) === number);

/**
 * Why a store folder (a copy of it: a store left alone keeps its evidence) cannot be trusted, or
 * undefined: its CURRENT names a MANIFEST that reads whole, and every table and log that MANIFEST
 * still counts is there and reads whole. Files it no longer counts (what a compaction cut off by a
 * close or a crash left) are LevelDB's to delete.
 */
export function storeFilesDamage(folder: string): string | undefined {
  const names = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
  if (!names.includes('CURRENT')) return 'its CURRENT file is missing';
  const manifest = readFileSync(path.join(folder, 'CURRENT'), 'latin1').trim();
  if (!/^MANIFEST-\d+$/.test(manifest) || !names.includes(manifest)) return 'its CURRENT file names no MANIFEST';
  const data = readFileSync(path.join(folder, manifest));
  const { damage } = readLog(data);
  if (damage) return `${manifest}: ${damage}`;
  let live: LiveFiles;
  try {
    live = liveFiles(logRecords(data));
  } catch (error) {
    return `${manifest}: ${(error as Error).message}`;
  }
  const logs = names
    .filter((name) => /^\d+\.log$/.test(name) && (fileNumber(name) >= live.logNumber || fileNumber(name) === live.prevLogNumber))
    .sort((a, b) => fileNumber(a) - fileNumber(b));
  for (const name of logs) {
    const { damage: logDamage, torn } = readLog(readFileSync(path.join(folder, name)));
    if (logDamage) return `${name}: ${logDamage}`;
    // only the newest log may end torn: every later one was begun after it ended
    if (torn !== undefined && name !== logs.at(-1)) return `${name}: cut off at byte ${torn}, and a later log follows`;
  }
  for (const [number, size] of live.tables) {
    const name = tableName(names, number);
    if (!name) return `table file ${number} is missing`;
    const table = readFileSync(path.join(folder, name));
    if (table.length !== size) return `${name}: ${table.length} bytes where ${size} were written`;
    const tableProblem = tableDamage(table);
    if (tableProblem) return `${name}: ${tableProblem}`;
  }
  return undefined;
}
