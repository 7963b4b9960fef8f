// Builds small question banks for tests: a data/mondai.db asset in a temporary project folder.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node/node_platform';
import { FILLED_COLUMNS, insertSql, MONDAI_SCHEMA, type FilledColumn, type IntegerColumn } from '../../tools/bank/schema';

/** A question row as a test writes it: `no` is required, the other filled columns may be left out. */
export type Row = { no: number | string | null } & {
  [C in Exclude<FilledColumn, 'no'>]?: (C extends IntegerColumn ? number | string : string) | null;
};

/** Writes `rows` (or raw SQL) as the bank asset of a fresh project folder; returns the folder. */
export function writeBank(rows: Row[], extraSql = ''): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'lexora-bank-'));
  mkdirSync(path.join(root, 'data'));
  const db = new Database(path.join(root, 'data', 'mondai.db'));
  db.exec(MONDAI_SCHEMA);
  const insert = db.prepare(insertSql());
  db.transaction(() => {
    for (const r of rows) insert.run(...FILLED_COLUMNS.map((c) => (r[c] === undefined ? null : r[c])));
  })();
  if (extraSql) db.exec(extraSql);
  db.close();
  return root;
}

/** A lesson of `words` ([original, translation]) with no own wrong choices. */
export function lesson(main: string, sub: string, words: [string, string][], firstNo: number): Row[] {
  return words.map(([originalWord, translatedWord], i) => ({
    no: firstNo + i,
    level: 1,
    mainCategory: main,
    subCategory: sub,
    originalWord,
    translatedWord,
    wordWrongAnswerOne: '',
    wordWrongAnswerTwo: '',
    wordSound: `${originalWord}.mp3`,
  }));
}

/** A platform over a bank built from `rows`. */
export function platformWithBank(rows: Row[], options: NodePlatformOptions = {}) {
  return createNodePlatform({ assetRoot: writeBank(rows), ...options });
}
