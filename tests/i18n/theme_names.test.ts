/*
 * Compares the catalogue's category names with the bank tool's list and the shipped database, then
 * checks how stored names are shown in English and Japanese.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { EN } from '../../src/i18n/catalogue';
import { createTexts } from '../../src/i18n/texts';
import { shownCategory } from '../../src/i18n/theme_names';
import { CATEGORIES } from '../../tools/bank/categories';

/**
 * Without `fileMustExist` a wrong path could go unnoticed until the query; read-only access keeps
 * the test from changing the shipped bank.
 */
const db = new Database(path.resolve(__dirname, '../../data/mondai.db'), { readonly: true, fileMustExist: true });
const shipped = db.prepare('SELECT DISTINCT mainCategory AS name FROM mondai').all() as { name: string }[];
db.close();

it('names every category the bank is built with, the English name being the stored one', () => {
  expect(Object.keys(EN.study.themes).sort()).toEqual([...CATEGORIES].sort());
  for (const name of CATEGORIES) expect(EN.study.themes[name as keyof typeof EN.study.themes]).toBe(name);
  // One direction only: a category may be listed without having a row in the shipped bank.
  for (const { name } of shipped) expect(CATEGORIES).toContain(name);
});

const en = createTexts('en');
const ja = createTexts('ja');

// A known name is translated and its list number kept, as in 数・色・形 12; the number 0 does not count
// as one, so that name stays whole.
it.each([
  ['Food & Drink', 'Food & Drink', '食べ物と飲み物'],
  ['Numbers, Colors & Shapes 12', 'Numbers, Colors & Shapes 12', '数・色・形 12'],
  // names the bank does not have are shown as stored: a list of one's own, an old address
  ['Food & Drink 0', 'Food & Drink 0', 'Food & Drink 0'],
  ['Describing 3', 'Describing 3', 'Describing 3'],
  ['uncategorized', 'uncategorized', 'uncategorized'],
])('%s is shown as %s in English and %s in Japanese', (stored, english, japanese) => {
  expect(shownCategory(en, stored)).toBe(english);
  expect(shownCategory(ja, stored)).toBe(japanese);
});
