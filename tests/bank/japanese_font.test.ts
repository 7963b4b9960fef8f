// The web app's Japanese subset (public/fonts, written by tools/web/japanese_font.mjs) draws every
// Japanese character of the shipped bank, of the Japanese catalogue and of the Japanese information
// pages, and its small interface face every one of the catalogue: after a change to any of them, run
// `npm run font:japanese`.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { CATALOGUE } from '../../src/i18n/catalogue';

const ROOT = path.resolve(__dirname, '../..');
const codePoints = (file: string) =>
  new Set(
    readFileSync(path.join(ROOT, 'public/fonts', file), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((hex) => parseInt(hex, 16)),
  );
const subset = codePoints('NotoSansJP-subset.codepoints.txt');
const interfaceFace = codePoints('NotoSansJP-interface.codepoints.txt');

/** A text and where it is shown, so a missing character names its place. */
type Placed = [where: string, text: string];

/** Every text of the bank, one string per row. */
function bankTexts(): Placed[] {
  const db = new Database(path.join(ROOT, 'data/mondai.db'), { readonly: true, fileMustExist: true });
  try {
    const columns = (db.prepare('PRAGMA table_info(mondai)').all() as { name: string; type: string }[])
      .filter((c) => c.type === 'TEXT')
      .map((c) => `coalesce("${c.name}", '')`);
    const rows = db.prepare(`SELECT no, ${columns.join(" || ' ' || ")} AS text FROM mondai`).all() as { no: number; text: string }[];
    return rows.map(({ no, text }) => [`question ${no}`, text]);
  } finally {
    db.close();
  }
}

/** Every Japanese catalogue text, by its key. */
function catalogueTexts(): Placed[] {
  const placed: Placed[] = [];
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'string') placed.push([key, value]);
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, `${key}.${k}`);
  };
  for (const [namespace, texts] of Object.entries(CATALOGUE.ja)) walk(texts, namespace);
  return placed;
}

/** The Japanese information pages, each file whole. */
function pageTexts(): Placed[] {
  const dir = path.join(ROOT, 'public/apps/ja');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => [`apps/ja/${name}`, readFileSync(path.join(dir, name), 'utf8')]);
}

test.each([
  ['the shipped bank', 'web font', bankTexts, subset],
  ['the Japanese catalogue', 'web font', catalogueTexts, subset],
  ['the Japanese information pages', 'web font', pageTexts, subset],
  // the interface, the early main menu too, draws from the small face alone: a first visit never waits for the large one
  ['the Japanese catalogue', 'interface', catalogueTexts, interfaceFace],
] as const)('every Japanese character of %s is in the %s subset', (_name, _face, texts, face) => {
  const placed = texts();
  expect(placed.length).toBeGreaterThan(0);
  const missing = new Map<string, string>();
  for (const [where, text] of placed) {
    // Japanese punctuation, kana, kanji and full-width forms all lie from U+3000 on
    for (const char of text) if ((char.codePointAt(0) ?? 0) >= 0x3000 && !face.has(char.codePointAt(0) ?? 0)) missing.set(char, where);
  }
  expect([...missing].map(([char, where]) => `${char} (${where})`)).toEqual([]);
});

test('the subset holds the kana', () => {
  const kana = [...'あいうえおアイウエオーをヲんン'].filter((c) => !subset.has(c.codePointAt(0) ?? 0));
  expect(kana).toEqual([]);
});
