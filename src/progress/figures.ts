import type { Platform } from '../platform/types';

/** A card in review whose stability is at least this many days is well known. */
export const WELL_KNOWN_DAYS = 21;

/**
 * Words by stage. new: never answered; learning: in its learning or relearning steps; known: in
 * review, stability below 21 days; wellKnown: in review, stability of 21 days or more.
 */
export interface StageCounts {
  new: number;
  learning: number;
  known: number;
  wellKnown: number;
}

export interface CategoryCounts {
  /** The bank's stored mainCategory (English; the page shows it in the interface's language). */
  name: string;
  counts: StageCounts;
}

/** A learner day is 'YYYY-MM-DD'; it starts at 4:00 local time. */
export interface DayAnswers {
  day: string;
  right: number;
  wrong: number;
}

export interface DayStudy {
  day: string;
  answers: number;
}

export interface WeekRetention {
  /** The week's first learner day. */
  week: string;
  /** Answers to words in review (due words). */
  due: number;
  /** How many of them were right. */
  right: number;
}

export interface DayForecast {
  day: string;
  /** Bank words due that day; today's count holds the overdue ones too. */
  due: number;
}

export interface TodayFigures {
  /** Today's learner day. */
  day: string;
  /** Answers today (bank and own words, any mode). */
  answers: number;
  goal: number;
  /** Days in a row that reached the goal, ending today, or yesterday while today is not reached. */
  streak: number;
  reached: boolean;
}

export interface ProgressFigures {
  bank: { whole: StageCounts; byCategory: CategoryCounts[] };
  /** The word book's words, counted apart from the bank's. */
  ownWords: StageCounts;
  /** The last 30 learner days, oldest first, days without answers included. */
  perDay: DayAnswers[];
  /** The last 84 learner days (12 weeks), oldest first. */
  calendar: DayStudy[];
  /** The last 12 weeks of 7 learner days, oldest first; the last one ends today. */
  retention: WeekRetention[];
  /** The next 14 learner days, today first. */
  forecast: DayForecast[];
  today: TodayFigures;
}

export function readProgress(platform: Platform): Promise<ProgressFigures> {
  void platform;
  throw new Error('not yet');
}

/** Today's answers, goal and streak: the main menu's line. */
export function readToday(platform: Platform): Promise<TodayFigures> {
  void platform;
  throw new Error('not yet');
}
