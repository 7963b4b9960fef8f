// The question table "mondai": the one declaration the app reads it by and the bank builder, the
// benchmark bank and the test banks create it from.

interface ColumnDefinition {
  name: string;
  type: 'INTEGER' | 'TEXT';
  constraint?: string;
}

export const MONDAI_COLUMNS = [
  { name: 'no', type: 'INTEGER', constraint: 'NOT NULL UNIQUE' },
  { name: 'level', type: 'INTEGER' },
  { name: 'mainCategory', type: 'TEXT' },
  { name: 'subCategory', type: 'TEXT' },
  { name: 'originalWord', type: 'TEXT' },
  { name: 'translatedWord', type: 'TEXT' },
  { name: 'wordQuestion', type: 'TEXT' },
  { name: 'wordAnswer', type: 'TEXT' },
  { name: 'wordWrongAnswerOne', type: 'TEXT' },
  { name: 'wordWrongAnswerTwo', type: 'TEXT' },
  { name: 'originalSentence', type: 'TEXT' },
  { name: 'translatedSentence', type: 'TEXT' },
  { name: 'sentenceQuestion', type: 'TEXT' },
  { name: 'sentenceAnswer', type: 'TEXT' },
  { name: 'sentenceWrongAnswerOne', type: 'TEXT' },
  { name: 'sentenceWrongAnswerTwo', type: 'TEXT' },
  { name: 'comment', type: 'TEXT' },
  { name: 'wordSound', type: 'TEXT' },
  { name: 'sentenceSound', type: 'TEXT' },
] as const satisfies readonly ColumnDefinition[];

type Column = (typeof MONDAI_COLUMNS)[number];
export type MondaiColumn = Column['name'];
export type IntegerColumn = Extract<Column, { type: 'INTEGER' }>['name'];

const definition = (c: ColumnDefinition) => `  "${c.name}" ${c.type}${c.constraint ? ` ${c.constraint}` : ''}`;

/** The CREATE TABLE statement; SQLite keeps this text in the shipped file. */
export const MONDAI_SCHEMA = `CREATE TABLE "mondai" (\n${MONDAI_COLUMNS.map(definition).join(',\n')}\n)`;
