// Every preference key of the progress store is built here and nowhere else. Keys are only ever
// built and compared whole, never taken apart.

export type StudyMode = 'learning' | 'listening' | 'multiple';
export type ModeWord = StudyMode | 'game';

export const answerFlagKey = (mode: ModeWord, no: number): string => mode + String(no);

/** The same key from the number as SQLite writes an integer out (its decimal digits): nothing to parse. */
export const answerFlagKeyOfDigits = (mode: ModeWord, digits: string): string => mode + digits;

export const lessonCompletionKey = (mode: StudyMode, mainCategory: string, subCategory: string): string =>
  mode + '-' + mainCategory + '-' + subCategory + '-allCorrect';

export const GAME_HIGH_SCORE_KEY = 'gameHighScore';

export const wordQuizFlagKey = (wordId: string): string => 'myMultiple' + wordId;

export const USER_NAME_KEY = 'userName';

/** The rating prompt's own entries. */
export const RATING_PREFIX = 'rateMyApp_';
export const ratingKey = (suffix: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string => RATING_PREFIX + suffix;
