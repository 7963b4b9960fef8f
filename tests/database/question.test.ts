/*
 * Covers two conversions: a database row into a Questions object, and progress keys to and from
 * text. The column tests take their names from QUESTION_COLUMNS, so a column added there is tested
 * without a new case. The key tests pin the exact text, because stored progress is found again
 * only under the same key.
 */
import { answerFlagKey, answerFlagNumber, lessonCompletionKey } from '../../src/core/progress_keys';
import { QUESTION_COLUMNS, Questions } from '../../src/database/question';

/**
 * Everything except the two integer columns is expected to hold text.
 */
const TEXT_COLUMNS = QUESTION_COLUMNS.filter((c) => c !== 'no' && c !== 'level');

/**
 * Builds a new row per call, so a test may delete or replace keys freely. A text column holds its
 * own name, so a value read from the wrong column shows up.
 */
const fullRow = (): Record<string, unknown> => ({
  no: 17,
  level: 2,
  ...Object.fromEntries(TEXT_COLUMNS.map((c) => [c, `${c} text`])),
});

describe('Questions.fromMap', () => {
  it('reads every column of a row and leaves the prepared fields unset', () => {
    const q = Questions.fromMap(fullRow());
    expect(q.no).toBe(17);
    expect(q.level).toBe(2);
    for (const c of TEXT_COLUMNS) expect(q[c]).toBe(`${c} text`);
    // The loop above would shrink along with the list, so the count is pinned separately: a lost
    // text column fails here.
    expect(TEXT_COLUMNS).toHaveLength(17);
    const flags = ['learningCorrect', 'multipleCorrect', 'listeningCorrect', 'gameCorrect'] as const;
    for (const field of ['answers', 'answer', ...flags] as const) {
      expect(q[field]).toBeUndefined();
      expect(new Questions()[field]).toBeUndefined();
    }
  });

  it.each(QUESTION_COLUMNS)('leaves %s absent when its key is missing or NULL', (column) => {
    const missing = fullRow();
    delete missing[column];
    expect(Questions.fromMap(missing)[column]).toBeUndefined();
    expect(Questions.fromMap({ ...fullRow(), [column]: null })[column]).toBeUndefined();
    // only that column is affected
    expect(Questions.fromMap(missing).originalWord).toBe(column === 'originalWord' ? undefined : 'originalWord text');
  });

  // Empty text is a value and must not turn into undefined as NULL does.
  it('keeps empty text as empty text and reads a bigint integer', () => {
    const q = Questions.fromMap({ no: BigInt(5), comment: '' });
    expect(q.no).toBe(5);
    expect(q.comment).toBe('');
  });

  // Values of the wrong type are refused, not converted: the text '17' is not taken as 17. 2 to
  // the power of 60 is an integer, but beyond what a number holds exactly.
  it.each([
    ['no', '17'],
    ['no', 1.5],
    ['level', true],
    ['level', BigInt(2) ** BigInt(60)],
    ['mainCategory', 12],
    ['comment', new Uint8Array([1, 2])],
    ['sentenceSound', false],
  ])('rejects %s = %p, naming the column', (column, value) => {
    // The word boundaries make sure that `no` is named as a word of its own and not merely found
    // inside another, such as "not".
    expect(() => Questions.fromMap({ ...fullRow(), [column]: value })).toThrow(new RegExp(`\\b${column}\\b`));
  });
});

describe('preference keys', () => {
  it.each([
    [answerFlagKey('learning', 17), 'learning17'],
    [answerFlagKey('game', 3), 'game3'],
    [lessonCompletionKey('multiple', 'Food', 'Fruit'), 'multiple-Food-Fruit-allCorrect'],
    // the two lessons share one key; that is accepted
    [lessonCompletionKey('learning', 'A-B', 'C'), 'learning-A-B-C-allCorrect'],
    [lessonCompletionKey('learning', 'A', 'B-C'), 'learning-A-B-C-allCorrect'],
  ])('builds %s', (key, expected) => {
    expect(key).toBe(expected);
  });

  // Only the exact text that a safe integer would be written as is read back. So -3 is accepted,
  // while 012, -0 and 1.5 are not, and 9007199254740992 is one past the largest safe integer.
  it.each([
    ['listening', 'listening2040', 2040],
    ['learning', 'learning-3', -3],
    ['learning', 'learning012', undefined],
    ['learning', 'learning 12', undefined],
    ['learning', 'learning-0', undefined],
    ['learning', 'learning1.5', undefined],
    ['learning', 'learning', undefined],
    ['learning', 'learning-', undefined],
    ['learning', answerFlagKey('learning', Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['learning', 'learning9007199254740992', undefined],
    ['multiple', answerFlagKey('multiple', 0), 0],
    ['learning', 'learning-Food-Fruit-allCorrect', undefined],
    ['learning', 'multiple7', undefined],
    ['game', 'gameHighScore', undefined],
  ] as const)('reads the %s flag key %s back as %p', (mode, key, expected) => {
    expect(answerFlagNumber(mode, key)).toBe(expected);
  });
});
