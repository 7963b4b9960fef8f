// Builds small question banks for tests: a data/mondai.db asset in a temporary project folder.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodePlatform, type NodePlatformOptions } from '../../src/platform/node/node_platform';

export interface Row {
  no: number | string | null;
  level?: number | string | null;
  mainCategory?: string | null;
  subCategory?: string | null;
  originalWord?: string | null;
  translatedWord?: string | null;
  wordWrongAnswerOne?: string | null;
  wordWrongAnswerTwo?: string | null;
  comment?: string | null;
  wordSound?: string | null;
}

export const SCHEMA = `CREATE TABLE "mondai" ("no" INTEGER, "level" INTEGER, "mainCategory" TEXT, "subCategory" TEXT,
  "originalWord" TEXT, "translatedWord" TEXT, "wordQuestion" TEXT, "wordAnswer" TEXT, "wordWrongAnswerOne" TEXT,
  "wordWrongAnswerTwo" TEXT, "originalSentence" TEXT, "translatedSentence" TEXT, "sentenceQuestion" TEXT,
  "sentenceAnswer" TEXT, "sentenceWrongAnswerOne" TEXT, "sentenceWrongAnswerTwo" TEXT, "comment" TEXT,
  "wordSound" TEXT, "sentenceSound" TEXT)`;

const COLUMNS = ['no', 'level', 'mainCategory', 'subCategory', 'originalWord', 'translatedWord',
  'wordWrongAnswerOne', 'wordWrongAnswerTwo', 'comment', 'wordSound'] as const;

/** Writes `rows` (or raw SQL) as the bank asset of a fresh project folder; returns the folder. */
export function writeBank(rows: Row[], extraSql = ''): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'lexora-bank-'));
  mkdirSync(path.join(root, 'data'));
  const db = new Database(path.join(root, 'data', 'mondai.db'));
  db.exec(SCHEMA);
  const insert = db.prepare(`INSERT INTO mondai (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`);
  db.transaction(() => {
    for (const r of rows) insert.run(...COLUMNS.map((c) => (r[c] === undefined ? null : r[c])));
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
