const INTEGER_COLUMNS = ['no', 'level'] as const;
const TEXT_COLUMNS = [
  'mainCategory',
  'subCategory',
  'originalWord',
  'translatedWord',
  'wordQuestion',
  'wordAnswer',
  'wordWrongAnswerOne',
  'wordWrongAnswerTwo',
  'originalSentence',
  'translatedSentence',
  'sentenceQuestion',
  'sentenceAnswer',
  'sentenceWrongAnswerOne',
  'sentenceWrongAnswerTwo',
  'comment',
  'wordSound',
  'sentenceSound',
] as const;

export const QUESTION_COLUMNS = [...INTEGER_COLUMNS, ...TEXT_COLUMNS];

type IntegerColumn = (typeof INTEGER_COLUMNS)[number];
type TextColumn = (typeof TEXT_COLUMNS)[number];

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
    for (const column of INTEGER_COLUMNS) q[column as IntegerColumn] = integerOf(map, column);
    for (const column of TEXT_COLUMNS) q[column as TextColumn] = textOf(map, column);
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
