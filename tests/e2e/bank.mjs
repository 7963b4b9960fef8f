// Reads the shipped question bank, so roads can find their way through whatever it holds.
import Database from 'better-sqlite3';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/mondai.db');

export function readBank() {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const categories = db.prepare('SELECT DISTINCT mainCategory from "mondai"').all().map((r) => r.mainCategory);
    const lessonsOf = (main) =>
      db.prepare('SELECT DISTINCT subCategory from "mondai" where mainCategory = ?').all(main).map((r) => r.subCategory);
    const rowsOf = (main, sub) =>
      db.prepare('SELECT * FROM "mondai" WHERE mainCategory = ? AND "subCategory" = ?').all(main, sub);
    const countOf = (main) => db.prepare('SELECT COUNT(*) AS n FROM "mondai" WHERE mainCategory = ?').get(main).n;
    const main = categories[0];
    const lessons = lessonsOf(main);
    return {
      categories,
      main,
      lessons,
      rows: rowsOf(main, lessons[0]),
      counts: Object.fromEntries(categories.map((c) => [c, countOf(c)])),
    };
  } finally {
    db.close();
  }
}

/** Every word of the bank with its translations, so a road can answer whatever question it is shown. */
export function readTranslations() {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const byWord = new Map();
    for (const { originalWord, translatedWord } of db.prepare('SELECT originalWord, translatedWord FROM "mondai"').all()) {
      if (!byWord.has(originalWord)) byWord.set(originalWord, new Set());
      byWord.get(originalWord).add(translatedWord);
    }
    return byWord;
  } finally {
    db.close();
  }
}
