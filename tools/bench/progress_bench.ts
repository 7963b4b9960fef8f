// The Progress page's figures on Node: readProgress and readToday over a year of answers (5,000 cards,
// 100,000 log rows, every day past the goal, so the streak reads back the whole year), each beside
// its floor: the same statements prepared once on the bare connection, reading the days from where
// the streak is known to start, the bank's categories and the word book's count already in hand.
// (The page painted within 250 ms of the tap is a Chromium figure.)
import { isDeepStrictEqual } from 'node:util';

import { generateBank } from './generate_bank';
import { interleave, nearFloor, within, type BenchReport, type Figure, figuresReport } from './measure';
import { DAY_MS, dayStart, learnerTime, type LearnerClock } from '../../src/learner/clock';
import { learnerDatabasePath } from '../../src/learner/learner_db';
import { learnerStore } from '../../src/learner/learner_store';
import { nextCard } from '../../src/learner/scheduler';
import { DBProvider } from '../../src/my_word/db_provider';
import { NodeSqlDatabase } from '../../src/platform/node/node_sqlite';
import {
  CALENDAR_DAYS,
  FORECAST_DAYS,
  PROGRESS_QUERIES,
  progressFigures,
  readBankCategories,
  readProgress,
  readToday,
  todayFigures,
  type DayRow,
} from '../../src/progress/figures';
import { streakOf } from '../../src/progress/streak';
import { seededRandom } from '../seeded_random';

const CARDS = 5000;
/**
 * Spread evenly over the cards: 100,000 / 5,000 gives 20 answers each. The quotient is used as an
 * array length, so keep it whole.
 */
const LOG_ROWS = 100_000;
const TOKYO = 9 * 60;
// 2027-06-01 12:00 in Tokyo
const NOW = Date.UTC(2027, 5, 1, 3);
/**
 * Only the floor is given this goal. readProgress and readToday take none, so the goal they use
 * must agree with it or the equality checks report a problem.
 */
const GOAL = 20;
// within a fifth of the page's paint goal, and the menu line as cheap as the Review card's count
const PROGRESS_GOAL_MS = 50;
const TODAY_GOAL_MS = 5;
const FLOOR_LIMIT = 2;

const fixedClock: LearnerClock = { now: () => NOW, offsetMinutes: () => TOKYO };

/**
 * Fills a year of log rows, checks both readers against their floors, then times all four. Any
 * entry in `problems` makes figuresReport leave the figures out.
 */
export async function progressBench(): Promise<BenchReport> {
  const title = 'Progress figures on Node (learner store on better-sqlite3)';
  const problems: string[] = [];
  const lines: string[] = [];
  const figures: Figure[] = [];

  // 10 x 25 x 20 makes 5,000 questions, as many as CARDS.
  const bank = generateBank({ categories: 10, lessonsPerCategory: 25, questionsPerLesson: 20, withOwnChoices: 0 });
  const { platform } = bank;
  const store = learnerStore(platform, { clock: fixedClock });
  await store.dueSummary();
  const db = await platform.sqlite.openAsync(await learnerDatabasePath(platform));
  // Narrows the type so that `db.raw`, the bare connection, can be used below.
  if (!(db instanceof NodeSqlDatabase)) throw new Error('the Node platform opened no better-sqlite3 database');
  // A fixed seed gives the same log on every run, so timings compare like with like.
  const random = seededRandom(41);
  const today = dayStart(learnerTime(NOW, TOKYO));
  // review_at takes `at` unchanged, in learner time, while answered_at converts it: minus 9 hours
  // of offset plus 4 hours, so 5 hours earlier.
  const insert = db.raw.prepare(
    'INSERT INTO review_log (id, word, mode, rating, answered_at, utc_offset, elapsed_ms, review_at, state, retention) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction around all the inserts avoids a commit per row. `transaction` returns a
  // function, which the trailing `()` runs.
  db.raw.transaction(() => {
    for (let no = 1; no <= CARDS; no++) {
      // Draws 20 times between the middle of the day 365 days back and the middle of today, about
      // 274 answers a day overall, far above GOAL. They are sorted because each card state is
      // computed from the one before.
      const times = Array.from({ length: LOG_ROWS / CARDS }, () => today - Math.ceil(random() * 365 * DAY_MS) + DAY_MS / 2).sort(
        (a, b) => a - b,
      );
      let card: ReturnType<typeof nextCard> | undefined;
      for (const [i, at] of times.entries()) {
        const roll = random();
        // About 12 % of answers get rating 1, 6 % get 2 and the rest 3; a roll of 0.15, for
        // example, gives 2.
        const rating = roll < 0.12 ? 1 : roll < 0.18 ? 2 : 3;
        insert.run(
          `${no}-${i}`,
          `bank:${no}`,
          'multiple',
          rating,
          at - TOKYO * 60_000 + 4 * 3600_000,
          TOKYO,
          3000,
          at,
          card?.state ?? 0,
          0.9,
        );
        // Advances the card only after the insert, because the row logs the state before the
        // answer: 0 for a word's first one.
        card = nextCard(card, at, rating, 0.9);
      }
    }
  })();
  // The loop wrote only log rows and dropped its card values, so the cards must be rebuilt before
  // anything reads them.
  await store.rebuildCards();

  // the floor: the bank's categories and the word book's words already read, the statements prepared
  const categories = await readBankCategories(platform);
  const ownIds = (await DBProvider.db(platform).getAllMyWords()).map((word) => word.wordId);
  const statements = {
    days: db.raw.prepare(PROGRESS_QUERIES.DAY_ROWS),
    bankCards: db.raw.prepare(PROGRESS_QUERIES.BANK_STAGES),
    own: db.raw.prepare(PROGRESS_QUERIES.OWN_STAGES),
    forecast: db.raw.prepare(PROGRESS_QUERIES.FORECAST),
  };
  const day = { day: today / DAY_MS, offset: TOKYO };
  const shown = await readProgress(platform);
  // Reads from day 0 once, just to find where the streak starts. The floor then begins near that
  // day and does not pay for the search.
  const streak = streakOf(statements.days.all(0) as DayRow[], GOAL, day);
  // the least a floor reads: the days from the streak's first (or the calendar's, if earlier) on
  const from = Math.min(streak.since ?? day.day, day.day - CALENDAR_DAYS + 1) - 1;
  // Runs the streak count again on each call, so that work stays part of the floor's time.
  const floorDays = () => {
    const rows = statements.days.all(from) as DayRow[];
    return { rows, streak: streakOf(rows, GOAL, day).days };
  };
  const floorProgress = () =>
    progressFigures({
      today: day,
      goal: GOAL,
      bank: categories,
      ownWordCount: ownIds.length,
      days: floorDays(),
      bankCards: statements.bankCards.all() as { no: number; stage: number }[],
      own: statements.own.all(JSON.stringify(ownIds)) as { stage: number; count: number }[],
      forecast: statements.forecast.all((day.day + FORECAST_DAYS) * DAY_MS) as { day: number; count: number }[],
    });
  // Needs only the day rows, so the card and forecast statements are not run here.
  const floorToday = () => {
    const { rows, streak: days } = floorDays();
    return todayFigures(rows, day.day, GOAL, days);
  };

  const counted = db.raw.prepare('SELECT (SELECT COUNT(*) FROM review_log) AS log, (SELECT COUNT(*) FROM cards) AS cards').get() as {
    log: number;
    cards: number;
  };
  if (counted.log !== LOG_ROWS || counted.cards !== CARDS) problems.push(`${counted.log} log rows and ${counted.cards} cards`);
  // Compares whole results, so a single differing count anywhere is enough to reject the run.
  if (!isDeepStrictEqual(shown, floorProgress())) problems.push('readProgress differs from its floor');
  if (!isDeepStrictEqual(await readToday(platform), floorToday())) problems.push('readToday differs from its floor');
  // A short streak would let the reader stop early and make the timing look better than the case
  // it is meant to cover.
  if (shown.today.streak < 300) problems.push(`a streak of ${shown.today.streak} days: the case does not read back the year`);
  const { whole } = shown.bank;
  lines.push(
    `log: ${counted.log} rows over a year, ${counted.cards} cards in ${categories.names.length} categories; ` +
      `stages new ${whole.new}, learning ${whole.learning}, known ${whole.known}, well known ${whole.wellKnown}; ` +
      `today ${shown.today.answers} answers, a ${shown.today.streak}-day streak; ${shown.forecast.reduce((n, d) => n + d.due, 0)} reviews in 14 days`,
  );

  // interleave takes its rounds from the largest `reps`, 300, so the readProgress pair, with 100,
  // is timed in every third round. The floors are synchronous and wrapped in async functions
  // because `run` must return a promise.
  const timings = await interleave([
    { label: 'readProgress', run: () => readProgress(platform), reps: 100, warmup: 10 },
    { label: 'readProgress floor', run: async () => floorProgress(), reps: 100, warmup: 10 },
    { label: 'readToday', run: () => readToday(platform), reps: 300, warmup: 30 },
    { label: 'readToday floor', run: async () => floorToday(), reps: 300, warmup: 30 },
  ]);
  const median = (label: string) => timings.get(label)!.median;
  const scale = `${CARDS} cards / ${LOG_ROWS} log rows`;
  // Each reader is judged twice, by absolute time and by ratio. A readToday of 4 ms meets its 5 ms
  // goal, yet over a floor of 1.6 ms it is 2.5x and misses the limit of 2.
  figures.push(
    within(`readProgress, ${scale}`, median('readProgress'), PROGRESS_GOAL_MS),
    nearFloor(`readProgress against its floor, ${scale}`, median('readProgress'), median('readProgress floor'), FLOOR_LIMIT),
    within(`readToday, ${scale}`, median('readToday'), TODAY_GOAL_MS),
    nearFloor(`readToday against its floor, ${scale}`, median('readToday'), median('readToday floor'), FLOOR_LIMIT),
  );

  bank.dispose();
  return figuresReport(title, lines, problems, figures);
}
