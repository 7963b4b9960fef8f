// Reads the shipped question bank, so roads can find their way through whatever it holds.
import Database from 'better-sqlite3';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One question of the bank, as the roads read it.
 * @typedef {{ no: number, mainCategory: string, subCategory: string, originalWord: string, translatedWord: string, wordWrongAnswerOne: string, wordWrongAnswerTwo: string, wordSound: string }} BankRow
 */

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../data/mondai.db');

export function readBank() {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const categories = db
      .prepare('SELECT DISTINCT mainCategory from "mondai"')
      .all()
      .map((r) => /** @type {BankRow} */ (r).mainCategory);
    /** @param {string} main */
    const lessonsOf = (main) =>
      db
        .prepare('SELECT DISTINCT subCategory from "mondai" where mainCategory = ?')
        .all(main)
        .map((r) => /** @type {BankRow} */ (r).subCategory);
    /** @type {(main: string, sub: string) => BankRow[]} */
    const rowsOf = (main, sub) =>
      /** @type {BankRow[]} */ (db.prepare('SELECT * FROM "mondai" WHERE mainCategory = ? AND "subCategory" = ?').all(main, sub));
    /** @param {string} main */
    const countOf = (main) =>
      /** @type {{ n: number }} */ (db.prepare('SELECT COUNT(*) AS n FROM "mondai" WHERE mainCategory = ?').get(main)).n;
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
    /** @type {Map<string, Set<string>>} */
    const byWord = new Map();
    const rows = /** @type {Pick<BankRow, 'originalWord' | 'translatedWord'>[]} */ (
      db.prepare('SELECT originalWord, translatedWord FROM "mondai"').all()
    );
    for (const { originalWord, translatedWord } of rows) {
      const translations = byWord.get(originalWord) ?? new Set();
      translations.add(translatedWord);
      byWord.set(originalWord, translations);
    }
    return byWord;
  } finally {
    db.close();
  }
}
