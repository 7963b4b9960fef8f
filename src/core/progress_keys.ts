// Every preference key of the progress store is built here and nowhere else. The one key ever read
// back is an answer flag's, and only when building the key from the number read gives it back whole.

export type StudyMode = 'learning' | 'listening' | 'multiple';
export type ModeWord = StudyMode | 'game';

export const answerFlagKey = (mode: ModeWord, no: number): string => mode + String(no);

const MINUS = 45;
const ZERO = 48;

/**
 * The question number whose answer flag in `mode` is `key`, or undefined for any other key. Question
 * numbers are safe integers, so this reads back exactly the keys answerFlagKey builds from them:
 * "learning012", "learning-0" and "learning 12" are no question's flag.
 */
export function answerFlagNumber(mode: ModeWord, key: string): number | undefined {
  if (!key.startsWith(mode)) return undefined;
  let i = mode.length;
  const negative = key.charCodeAt(i) === MINUS;
  if (negative) i++;
  const digits = key.length - i;
  if (digits < 1 || digits > 16 || (digits > 1 && key.charCodeAt(i) === ZERO)) return undefined;
  let no = 0;
  for (; i < key.length; i++) {
    const digit = key.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return undefined;
    no = no * 10 + digit;
  }
  if (!Number.isSafeInteger(no) || (negative && no === 0)) return undefined;
  return negative ? -no : no;
}

/** The question numbers whose answer flags in `mode` are among `keys`. */
export function answerFlagNumbers(mode: ModeWord, keys: Iterable<string>): Set<number> {
  const numbers = new Set<number>();
  for (const key of keys) {
    const no = answerFlagNumber(mode, key);
    if (no !== undefined) numbers.add(no);
  }
  return numbers;
}

export const lessonCompletionKey = (mode: StudyMode, mainCategory: string, subCategory: string): string =>
  mode + '-' + mainCategory + '-' + subCategory + '-allCorrect';

/** The edition of the bank whose lessons last got the marks their answer flags earn (study/lesson_marks.ts). */
export const LESSON_MARKS_EDITION_KEY = 'lessonMarksEdition';

export const GAME_HIGH_SCORE_KEY = 'gameHighScore';

export const wordQuizFlagKey = (wordId: string): string => 'myMultiple' + wordId;

export const USER_NAME_KEY = 'userName';

/** The rating prompt's own entries. */
export const RATING_PREFIX = 'rateMyApp_';
export const ratingKey = (suffix: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string => RATING_PREFIX + suffix;
