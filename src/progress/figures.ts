import { State } from 'ts-fsrs';

import { streakOf, type StudyDay } from './streak';
import { DatabaseHelper } from '../database/database_helper';
import { DAY_MS, learnerTime } from '../learner/clock';
import { learnerStore } from '../learner/learner_store';
import { readLearnerSettings } from '../learner/settings';
import { DBProvider } from '../my_word/db_provider';
import type { Platform, SqlDatabase } from '../platform/types';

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

/** A learner day number (learner time / one day) as 'YYYY-MM-DD'. */
export const dayName = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

const PER_DAY_DAYS = 30;
export const CALENDAR_DAYS = 84;
const WEEKS = 12;
export const FORECAST_DAYS = 14;
/** Days read at first for the streak; a longer streak reads further back. */
export const STREAK_WINDOW = 120;

export interface DayRow extends StudyDay {
  correct: number;
  due: number;
  dueRight: number;
}

// one row per learner day that has answers, kept by the learner database as answers are written
const DAY_ROWS = `SELECT day, answers, correct, due, due_right AS dueRight, west, east FROM log_days WHERE day >= ? ORDER BY day`;
const FIRST_DAY = 'SELECT MIN(day) AS day FROM log_days';
// the stage of a card in review: 1 known, 2 well known; 0 for one in its steps
const STAGE = `(state = ${State.Review}) + (state = ${State.Review} AND stability >= ${WELL_KNOWN_DAYS})`;
const BANK_STAGES = `SELECT bank_no AS no, ${STAGE} AS stage FROM cards WHERE bank_no IS NOT NULL`;
const OWN_STAGES = `SELECT ${STAGE} AS stage, COUNT(*) AS count FROM cards
  WHERE word IN (SELECT 'own:' || value FROM json_each(?)) GROUP BY 1`;
const FORECAST = `SELECT due_at / ${DAY_MS} AS day, COUNT(*) AS count FROM cards
  WHERE bank_no IS NOT NULL AND due_at < ? GROUP BY 1`;

/** The statements the figures are read with (for the query plans and the benchmark's floor). */
export const PROGRESS_QUERIES = { DAY_ROWS, FIRST_DAY, BANK_STAGES, OWN_STAGES, FORECAST } as const;

/** Today's learner day number and the zone's offset it is read in. */
export function todayOf(platform: Platform): { day: number; offset: number } {
  const { clock } = learnerStore(platform);
  const at = clock.now();
  const offset = clock.offsetMinutes(at);
  return { day: Math.floor(learnerTime(at, offset) / DAY_MS), offset };
}

/** The day rows from `from` on, reading further back while the streak reaches the first day read. */
export async function studyDays(db: SqlDatabase, today: { day: number; offset: number }, goal: number, from: number) {
  let start = from;
  for (;;) {
    const rows = await db.getAllAsync<DayRow>(DAY_ROWS, [start]);
    const streak = streakOf(rows, goal, today);
    if (streak.since === undefined || streak.since > start + 1) return { rows, streak: streak.days };
    const first = (await db.getFirstAsync<{ day: number | null }>(FIRST_DAY))?.day;
    if (first === null || first === undefined || first >= start) return { rows, streak: streak.days };
    start = Math.max(first, start - 4 * (today.day - start + 1));
  }
}

export function todayFigures(rows: readonly DayRow[], today: number, goal: number, streak: number): TodayFigures {
  const answers = rows.find((row) => row.day === today)?.answers ?? 0;
  return { day: dayName(today), answers, goal, streak, reached: answers >= goal };
}

/** Today's answers, goal and streak: the main menu's line. */
export async function readToday(platform: Platform): Promise<TodayFigures> {
  const { dailyGoal } = await readLearnerSettings(platform);
  const today = todayOf(platform);
  const { rows, streak } = await learnerStore(platform).read((db) => studyDays(db, today, dailyGoal, today.day - STREAK_WINDOW));
  return todayFigures(rows, today.day, dailyGoal, streak);
}

export interface BankCategories {
  names: string[];
  /** Each question number's index in `names`. */
  categoryOf: Map<number, number>;
  /** Questions in each category. */
  sizes: number[];
}

const bankCategories = new WeakMap<Platform, Promise<BankCategories>>();

/** The bank's question numbers by category, read once per process. */
export function readBankCategories(platform: Platform): Promise<BankCategories> {
  let read = bankCategories.get(platform);
  if (!read) {
    read = (async () => {
      const db = await new DatabaseHelper(platform).db;
      const rows = await db.getAllAsync<{ no: number; mainCategory: string | null }>(
        'SELECT no, mainCategory FROM "mondai" ORDER BY rowid',
      );
      const names: string[] = [];
      const sizes: number[] = [];
      const index = new Map<string, number>();
      const categoryOf = new Map<number, number>();
      for (const row of rows) {
        const name = row.mainCategory ?? '';
        let at = index.get(name);
        if (at === undefined) {
          at = names.length;
          index.set(name, at);
          names.push(name);
          sizes.push(0);
        }
        sizes[at]++;
        categoryOf.set(row.no, at);
      }
      return { names, categoryOf, sizes };
    })();
    read.catch(() => bankCategories.delete(platform));
    bankCategories.set(platform, read);
  }
  return read;
}

const emptyStages = (): StageCounts => ({ new: 0, learning: 0, known: 0, wellKnown: 0 });

function addStage(counts: StageCounts, stage: number, count = 1): void {
  if (stage === 2) counts.wellKnown += count;
  else if (stage === 1) counts.known += count;
  else counts.learning += count;
}

function bankStages(bank: BankCategories, cards: readonly { no: number; stage: number }[]) {
  const byCategory = bank.names.map((name) => ({ name, counts: emptyStages() }));
  for (const card of cards) {
    const at = bank.categoryOf.get(card.no);
    // a card of a question the bank no longer holds counts nowhere
    if (at !== undefined) addStage(byCategory[at].counts, card.stage);
  }
  const whole = emptyStages();
  byCategory.forEach(({ counts }, at) => {
    counts.new = bank.sizes[at] - counts.learning - counts.known - counts.wellKnown;
    whole.new += counts.new;
    whole.learning += counts.learning;
    whole.known += counts.known;
    whole.wellKnown += counts.wellKnown;
  });
  return { whole, byCategory };
}

/** `count` days ending with `last`, oldest first. */
const daysTo = (last: number, count: number): number[] => Array.from({ length: count }, (_, i) => last - count + 1 + i);

/** What the figures are made of: the rows of the statements, and what the bank and word book hold. */
export interface ProgressReads {
  today: { day: number; offset: number };
  goal: number;
  bank: BankCategories;
  ownWordCount: number;
  days: { rows: DayRow[]; streak: number };
  bankCards: { no: number; stage: number }[];
  own: { stage: number; count: number }[];
  forecast: { day: number; count: number }[];
}

/** Every figure of the Progress page. */
export async function readProgress(platform: Platform): Promise<ProgressFigures> {
  const [{ dailyGoal }, bank, ownIds] = await Promise.all([
    readLearnerSettings(platform),
    readBankCategories(platform),
    DBProvider.db(platform).inTurn((db) => db.getAllAsync<{ wordId: string }>('SELECT wordId FROM MyWord')),
  ]);
  const today = todayOf(platform);
  const read = await learnerStore(platform).read(async (db) => ({
    days: await studyDays(db, today, dailyGoal, today.day - Math.max(STREAK_WINDOW, CALENDAR_DAYS)),
    bankCards: await db.getAllAsync<{ no: number; stage: number }>(BANK_STAGES),
    own: await db.getAllAsync<{ stage: number; count: number }>(OWN_STAGES, [JSON.stringify(ownIds.map((row) => row.wordId))]),
    forecast: await db.getAllAsync<{ day: number; count: number }>(FORECAST, [(today.day + FORECAST_DAYS) * DAY_MS]),
  }));
  return progressFigures({ today, goal: dailyGoal, bank, ownWordCount: ownIds.length, ...read });
}

/** The figures from what was read. */
export function progressFigures(read: ProgressReads): ProgressFigures {
  const { today } = read;
  const byDay = new Map(read.days.rows.map((row) => [row.day, row]));
  const ownWords = emptyStages();
  for (const row of read.own) addStage(ownWords, row.stage, row.count);
  ownWords.new = read.ownWordCount - ownWords.learning - ownWords.known - ownWords.wellKnown;

  const due = new Map<number, number>();
  for (const row of read.forecast) {
    const day = Math.max(row.day, today.day);
    due.set(day, (due.get(day) ?? 0) + row.count);
  }

  const firstWeekDay = today.day - WEEKS * 7 + 1;
  return {
    bank: bankStages(read.bank, read.bankCards),
    ownWords,
    perDay: daysTo(today.day, PER_DAY_DAYS).map((day) => {
      const row = byDay.get(day);
      return { day: dayName(day), right: row?.correct ?? 0, wrong: (row?.answers ?? 0) - (row?.correct ?? 0) };
    }),
    calendar: daysTo(today.day, CALENDAR_DAYS).map((day) => ({ day: dayName(day), answers: byDay.get(day)?.answers ?? 0 })),
    retention: Array.from({ length: WEEKS }, (_, week) => {
      const start = firstWeekDay + week * 7;
      const figures = { week: dayName(start), due: 0, right: 0 };
      for (let day = start; day < start + 7; day++) {
        figures.due += byDay.get(day)?.due ?? 0;
        figures.right += byDay.get(day)?.dueRight ?? 0;
      }
      return figures;
    }),
    forecast: daysTo(today.day + FORECAST_DAYS - 1, FORECAST_DAYS).map((day) => ({ day: dayName(day), due: due.get(day) ?? 0 })),
    today: todayFigures(read.days.rows, today.day, read.goal, read.days.streak),
  };
}
