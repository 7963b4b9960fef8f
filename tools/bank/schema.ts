// What the builder writes into the question table, declared in the app's database folder.
import { type IntegerColumn, type MondaiColumn } from '../../src/database/bank_schema';

export { MONDAI_COLUMNS, MONDAI_SCHEMA, type IntegerColumn, type MondaiColumn } from '../../src/database/bank_schema';

/** The columns a word question fills; the sentence columns, wordQuestion and wordAnswer stay NULL. */
export const FILLED_COLUMNS = [
  'no',
  'level',
  'mainCategory',
  'subCategory',
  'originalWord',
  'translatedWord',
  'wordWrongAnswerOne',
  'wordWrongAnswerTwo',
  'comment',
  'wordSound',
] as const satisfies readonly MondaiColumn[];

export type FilledColumn = (typeof FILLED_COLUMNS)[number];

/** One word question as the builder writes it. */
export type MondaiRow = { [C in FilledColumn]: C extends IntegerColumn ? number : string };

/** An INSERT of `columns` with one ? per column, in that order. */
export function insertSql(columns: readonly MondaiColumn[] = FILLED_COLUMNS): string {
  return `INSERT INTO "mondai" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
