import { MONDAI_COLUMNS, type IntegerColumn, type MondaiColumn } from './bank_schema';

type TextColumn = Exclude<MondaiColumn, IntegerColumn>;

const isInteger = (c: (typeof MONDAI_COLUMNS)[number]): c is Extract<(typeof MONDAI_COLUMNS)[number], { type: 'INTEGER' }> =>
  c.type === 'INTEGER';
const INTEGER_COLUMNS: IntegerColumn[] = MONDAI_COLUMNS.filter(isInteger).map((c) => c.name);
const TEXT_COLUMNS = MONDAI_COLUMNS.filter((c) => !isInteger(c)).map((c) => c.name as TextColumn);

export const QUESTION_COLUMNS: MondaiColumn[] = MONDAI_COLUMNS.map((c) => c.name);

/** One question of the bank, with the choices and the answer flag a selection prepared for it. */
export class Questions {
  no?: number;
  level?: number;
  mainCategory?: string;
  subCategory?: string;
  originalWord?: string;
  translatedWord?: string;
  wordQuestion?: string;
  wordAnswer?: string;
  wordWrongAnswerOne?: string;
  wordWrongAnswerTwo?: string;
  originalSentence?: string;
  translatedSentence?: string;
  sentenceQuestion?: string;
  sentenceAnswer?: string;
  sentenceWrongAnswerOne?: string;
  sentenceWrongAnswerTwo?: string;
  comment?: string;
  wordSound?: string;
  sentenceSound?: string;
  answers?: string[];
  answer?: number;
  learningCorrect?: boolean;
  multipleCorrect?: boolean;
  listeningCorrect?: boolean;
  gameCorrect?: boolean;

  /** Builds a record from a row; fails naming the column when a value has the wrong kind. */
  static fromMap(map: Record<string, unknown>): Questions {
    const q = new Questions();
    for (const column of INTEGER_COLUMNS) q[column] = integerOf(map, column);
    for (const column of TEXT_COLUMNS) q[column] = textOf(map, column);
    return q;
  }
}

function integerOf(map: Record<string, unknown>, column: string): number | undefined {
  const value = map[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`column ${column}: expected an integer, got ${describe(value)}`);
  }
  return value;
}

function textOf(map: Record<string, unknown>, column: string): string | undefined {
  const value = map[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`column ${column}: expected text, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

/** The answer flag each mode copies into a question. */
const FLAG_OF = {
  learning: 'learningCorrect',
  listening: 'listeningCorrect',
  multiple: 'multipleCorrect',
  game: 'gameCorrect',
} as const;

/** A question as a run asks it: every text present, three choices, the right one's position. */
export interface PreparedQuestion {
  readonly no: number;
  readonly originalWord: string;
  readonly translatedWord: string;
  /** File name under assets/sounds/, or empty when the word has none. */
  readonly wordSound: string;
  readonly answers: readonly [string, string, string];
  readonly answer: number;
  /** The mode's flag when the question was selected: answered right last time. */
  readonly correct: boolean | undefined;
}

/** The question a selection prepared for `mode`, as the screens use it. */
export function prepared(q: Questions, mode: keyof typeof FLAG_OF): PreparedQuestion {
  // the bank's table declares the number NOT NULL; a row without one is a broken bank
  if (q.no === undefined) throw new TypeError('a question without a number');
  const [a = '', b = '', c = ''] = q.answers ?? [];
  return {
    no: q.no,
    originalWord: q.originalWord ?? '',
    translatedWord: q.translatedWord ?? '',
    wordSound: q.wordSound ?? '',
    answers: [a, b, c],
    answer: q.answer ?? 0,
    correct: q[FLAG_OF[mode]],
  };
}
