// The web app's Japanese subset (public/fonts, written by tools/web/japanese_font.mjs) draws every
// Japanese character of the shipped bank: after a change to the bank, run `npm run font:japanese`.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const subset = new Set(
  readFileSync(path.join(ROOT, 'public/fonts/NotoSansJP-subset.codepoints.txt'), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((hex) => parseInt(hex, 16)),
);

/** Every text of the bank, one string per row. */
function bankTexts() {
  const db = new Database(path.join(ROOT, 'data/mondai.db'), { readonly: true, fileMustExist: true });
  try {
    const columns = (db.prepare('PRAGMA table_info(mondai)').all() as { name: string; type: string }[])
      .filter((c) => c.type === 'TEXT')
      .map((c) => `coalesce("${c.name}", '')`);
    return db.prepare(`SELECT no, ${columns.join(" || ' ' || ")} AS text FROM mondai`).all() as { no: number; text: string }[];
  } finally {
    db.close();
  }
}

test('every Japanese character of the shipped bank is in the web font subset', () => {
  const missing = new Map<string, number>();
  for (const { no, text } of bankTexts()) {
    // Japanese punctuation, kana, kanji and full-width forms all lie from U+3000 on
    for (const char of text) if ((char.codePointAt(0) ?? 0) >= 0x3000 && !subset.has(char.codePointAt(0) ?? 0)) missing.set(char, no);
  }
  expect([...missing].map(([char, no]) => `${char} (question ${no})`)).toEqual([]);
});

test('the subset holds the kana', () => {
  const kana = [...'あいうえおアイウエオーをヲんン'].filter((c) => !subset.has(c.codePointAt(0) ?? 0));
  expect(kana).toEqual([]);
});
