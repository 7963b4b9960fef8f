/*
 * Checks the progress figures: today's answers, the streak, answers per day, retention, word
 * stages and the forecast of reviews. Each test installs a small bank on a fake clock, fills the
 * learner file, and compares what readToday or readProgress returns. The file is filled either by
 * rows written straight into review_log or by answers recorded through the store, which also
 * create cards. Rows written directly still count because triggers on the log keep a summary of
 * each day. Throughout, a learner day runs from 4:00 to 4:00 local time.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { State } from 'ts-fsrs';

import { writeLearnerSettings } from '../../src/learner/settings';
import { DBProvider } from '../../src/my_word/db_provider';
import { PROGRESS_QUERIES, readProgress, readToday } from '../../src/progress/figures';
import { answer, bank, DAY, FakeClock, learnerFile, MINUTE, NEW_YORK, storeOn, TOKYO } from '../learner/fake_clock';
import { lesson, platformWithBank } from '../support/bank';

/**
 * Five words, numbered on from the last argument of each lesson: 1 to 3 in Food, 4 and 5 in
 * Animals. The tests refer to words by these numbers, so adding or moving one changes the expected
 * counts.
 */
const BANK = [
  ...lesson(
    'Food',
    'Fruit',
    [
      ['apple', 'りんご'],
      ['pear', 'なし'],
      ['plum', 'すもも'],
    ],
    1,
  ),
  ...lesson(
    'Animals',
    'Pets',
    [
      ['cat', 'ねこ'],
      ['dog', 'いぬ'],
    ],
    4,
  ),
];

/**
 * Also the default count in writeLog, so a group without a count is exactly one day on which the
 * goal was reached.
 */
const GOAL = 5;

/** A fresh install over the small bank, its store on `clock`, with a goal of five answers a day. */
async function install(clock: FakeClock, documentsDir?: string) {
  // Passing documentsDir lets a test open the same file again later through a second platform.
  const { platform, store } = storeOn(clock, platformWithBank(BANK, documentsDir ? { documentsDir } : {}));
  await writeLearnerSettings(platform, { dailyGoal: GOAL });
  await store.dueSummary(); // opens the learner file at its current schema
  // The returned file gives direct SQL access, for rows the store would not write and for reading
  // cards.
  return { platform, store, file: await learnerFile(platform) };
}

/** `count` answers at a local wall time: [year, month, day, hour, minute], in `zone`. */
type Answers = { at: [number, number, number, number, number?]; zone?: number; count?: number; wrong?: number; state?: State };

/**
 * Runs on across tests, so row ids stay distinct within any one file.
 */
let ids = 0;
/**
 * Writes answers straight into the log, past the store, so no cards change. The first `wrong` rows
 * of a group get rating 1 (again) and the others rating 3 (good); a group with count 4 and wrong 1
 * therefore gives one wrong and three right. Install must have run first, since it creates the
 * table.
 */
function writeLog(file: Awaited<ReturnType<typeof install>>['file'], groups: Answers[]) {
  const insert = file.prepare(
    'INSERT INTO review_log (id, word, mode, rating, answered_at, utc_offset, elapsed_ms, review_at, state, retention) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, 0.9)',
  );
  for (const { at, zone = TOKYO, count = GOAL, wrong = 0, state = State.New } of groups) {
    const [y, m, d, h, min = 0] = at;
    // A throwaway clock turns the wall time into an instant, so the clock under test stays where
    // it is.
    const when = new FakeClock(zone).setLocal(y, m, d, h, min).now();
    // Answers of a group are one millisecond apart. The zone is stored with each row, so an answer
    // keeps the day it had where it was given, even after the user has travelled.
    for (let i = 0; i < count; i++) insert.run(`id-${ids++}`, 'bank:1', 'multiple', i < wrong ? 1 : 3, when + i, zone, state);
  }
}

describe('progress figures', () => {
  // now: [local wall time, zone]; each case's answers are written as log rows as they were given
  const CASES: [
    string,
    Answers[],
    [number, number, number, number, number?],
    number,
    { answers: number; streak: number; reached: boolean },
  ][] = [
    [
      'three days ending today',
      [{ at: [2027, 1, 3, 9] }, { at: [2027, 1, 4, 9] }, { at: [2027, 1, 5, 9] }],
      [2027, 1, 5, 20],
      TOKYO,
      { answers: 5, streak: 3, reached: true },
    ],
    [
      'today not reached yet: the streak ends yesterday',
      [{ at: [2027, 1, 3, 9] }, { at: [2027, 1, 4, 9] }, { at: [2027, 1, 5, 9], count: 4 }],
      [2027, 1, 5, 20],
      TOKYO,
      { answers: 4, streak: 2, reached: false },
    ],
    [
      'a day missed breaks it',
      [{ at: [2027, 1, 2, 9] }, { at: [2027, 1, 3, 9] }, { at: [2027, 1, 5, 9] }],
      [2027, 1, 5, 20],
      TOKYO,
      { answers: 5, streak: 1, reached: true },
    ],
    ['two days missed: no streak', [{ at: [2027, 1, 2, 9] }], [2027, 1, 4, 9], TOKYO, { answers: 0, streak: 0, reached: false }],
    // 3:59 still belongs to the day before; 4:00 starts a new one
    [
      'a day starts at 4:00',
      [{ at: [2027, 1, 4, 9] }, { at: [2027, 1, 5, 3, 59], count: 2 }, { at: [2027, 1, 5, 4], count: 3 }],
      [2027, 1, 5, 9],
      TOKYO,
      { answers: 3, streak: 1, reached: false },
    ],
    [
      'late night answers count for the evening before',
      [{ at: [2027, 1, 3, 9] }, { at: [2027, 1, 5, 2], count: 5 }],
      [2027, 1, 5, 3],
      TOKYO,
      { answers: 5, streak: 2, reached: true },
    ],
    // the clock set back a day after the 5th was reached: the 4th again, the 5th still counted once
    [
      'a clock set back',
      [{ at: [2027, 1, 3, 9] }, { at: [2027, 1, 4, 9] }, { at: [2027, 1, 5, 9] }, { at: [2027, 1, 4, 21], count: 2 }],
      [2027, 1, 4, 22],
      TOKYO,
      { answers: 7, streak: 3, reached: true },
    ],
    // Tokyo on the 5th, then New York, where it is the evening of the 4th again
    [
      'a zone further west',
      [{ at: [2027, 1, 4, 9] }, { at: [2027, 1, 5, 9] }, { at: [2027, 1, 4, 20], zone: NEW_YORK, count: 5 }],
      [2027, 1, 4, 21],
      NEW_YORK,
      { answers: 10, streak: 2, reached: true },
    ],
    // New York's evening of the 4th, then Tokyo from the 6th: the 5th was a few hours long
    [
      'a zone further east',
      [{ at: [2027, 1, 3, 20], zone: NEW_YORK }, { at: [2027, 1, 4, 20], zone: NEW_YORK }, { at: [2027, 1, 6, 9] }],
      [2027, 1, 6, 10],
      TOKYO,
      { answers: 5, streak: 3, reached: true },
    ],
    [
      'the same zone skipping a date is a missed day',
      [{ at: [2027, 1, 3, 20] }, { at: [2027, 1, 4, 20] }, { at: [2027, 1, 6, 9] }],
      [2027, 1, 6, 10],
      TOKYO,
      { answers: 5, streak: 1, reached: true },
    ],
  ];
  // The last two cases use the same wall times and differ only in zone. Going from New York to
  // Tokyo skips the 5th without breaking the streak, which is 3; staying in one zone makes the 5th
  // a missed day, and the streak is 1.
  it.each(CASES)('today and the streak: %s', async (_name, log, [y, m, d, h, min], zone, expected) => {
    const clock = new FakeClock(zone).setLocal(y, m, d, h, min);
    const { platform, file } = await install(clock);
    writeLog(file, log);
    // The learner day expected for now: at 3:00 on the 5th it is still 2027-01-04. The subtraction
    // does not cross months, so no case may be set before 4:00 on the first of a month.
    const day = `${y}-${String(m).padStart(2, '0')}-${String(d - (h < 4 ? 1 : 0)).padStart(2, '0')}`;
    expect(await readToday(platform)).toEqual({ day, goal: GOAL, ...expected });
    // Both entry points have to agree on today, whichever one a screen uses.
    expect((await readProgress(platform)).today).toEqual({ day, goal: GOAL, ...expected });
  });

  it('follows a streak longer than the days it reads at first', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 12);
    const { platform, file } = await install(clock);
    // One group for each of 400 days running back from today, each reaching the goal. A gap at the
    // edge of a block of days would cut the streak short.
    writeLog(
      file,
      Array.from({ length: 400 }, (_, i): Answers => {
        // Date.UTC accepts a day of zero or less and rolls back over the month: for i = 4 the day
        // is 0, which is 31 December 2026.
        const date = new Date(Date.UTC(2027, 0, 4 - i));
        return { at: [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 9] };
      }),
    );
    expect((await readToday(platform)).streak).toBe(400);
  });

  it('gives answers per day, the calendar and retention by week, oldest first, days without answers as zeros', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 12);
    const { platform, file } = await install(clock);
    writeLog(file, [
      { at: [2027, 1, 4, 9], count: 4, wrong: 1 },
      { at: [2027, 1, 4, 10], count: 3, wrong: 2, state: State.Review },
      { at: [2027, 1, 2, 3, 30], count: 2, state: State.Review }, // the 1st's learner day
      { at: [2026, 12, 29, 9], count: 2, wrong: 1, state: State.Learning }, // the week before this one
      { at: [2026, 10, 12, 9], count: 6, state: State.Review }, // the first day of the twelve weeks
      { at: [2026, 10, 11, 9], count: 9, state: State.Review }, // before them
    ]);
    const figures = await readProgress(platform);

    expect(figures.perDay).toHaveLength(30);
    // The 4th adds up two groups: 3 right and 1 wrong, then 1 right and 2 wrong, which makes 4 and
    // 3. The answers given at 3:30 on the 2nd appear under the 1st.
    expect(figures.perDay.slice(-4)).toEqual([
      { day: '2027-01-01', right: 2, wrong: 0 },
      { day: '2027-01-02', right: 0, wrong: 0 },
      { day: '2027-01-03', right: 0, wrong: 0 },
      { day: '2027-01-04', right: 4, wrong: 3 },
    ]);
    // Thirty days including today: 4 January less 29 days.
    expect(figures.perDay[0].day).toBe('2026-12-06');

    expect(figures.calendar).toHaveLength(84);
    // 84 days ending on 4 January begin on 13 October, so the answers of 11 and 12 October both
    // fall outside.
    expect(figures.calendar[0]).toEqual({ day: '2026-10-13', answers: 0 });
    expect(figures.calendar.filter((day) => day.answers > 0)).toEqual([
      { day: '2026-12-29', answers: 2 },
      { day: '2027-01-01', answers: 2 },
      { day: '2027-01-04', answers: 7 },
    ]);

    // weeks of seven learner days, the last ending today: only answers to words in review count
    expect(figures.retention).toHaveLength(12);
    expect(figures.retention[0].week).toBe('2026-10-13');
    // The five due answers are the three review answers of the 4th, one of them right, and the two
    // of the 1st, both right. The four answers to new words on the 4th and the two of 29 December,
    // given in the learning state, are left out.
    expect(figures.retention.slice(-2)).toEqual([
      { week: '2026-12-22', due: 0, right: 0 },
      { week: '2026-12-29', due: 5, right: 3 },
    ]);
    // The October review answers must not spill into the first week shown.
    expect(figures.retention.slice(0, -1).every((week) => week.due === 0)).toBe(true);
  });

  it('counts words by stage for the bank, each category and the word book, and the reviews of the next 14 days', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 12);
    const { platform, store, file } = await install(clock);
    // A new install already has words of its own. Their number is read, not written down here, so
    // the expected count follows it.
    const ownWords = await DBProvider.db(platform).getAllMyWords();
    // 1 and 4 learnt (right, then right again after the ten-minute step); 2 wrong; an own word right
    for (const no of [1, 4]) await store.record(answer(bank(no), true));
    await store.record(answer(bank(2), false));
    await store.record(answer({ kind: 'own', wordId: ownWords[0].wordId! }, true, 'word_quiz'));
    // Brings the first learning step due, so that the second right answer takes words 1 and 4 on
    // to review.
    clock.advance(10 * MINUTE);
    for (const no of [1, 4]) await store.record(answer(bank(no), true));
    // a word learnt long ago, and the card of a question the bank no longer holds
    file.prepare('UPDATE cards SET stability = 30 WHERE word = ?').run('bank:4');
    // Copies the card of word 1 under a number the bank lacks. It must stay out of the stage
    // counts below but still appears in the forecast.
    file
      .prepare(
        "INSERT INTO cards SELECT 'bank:99', 99, state, due, due_at, stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses, last_review FROM cards WHERE word = 'bank:1'",
      )
      .run();

    const figures = await readProgress(platform);
    // Words 3 and 5 have not been answered, 2 is still in its steps, 1 is known, and 4 is well
    // known because its stability was raised to 30. The two categories add up to the whole.
    expect(figures.bank).toEqual({
      whole: { new: 2, learning: 1, known: 1, wellKnown: 1 },
      byCategory: [
        { name: 'Food', counts: { new: 1, learning: 1, known: 1, wellKnown: 0 } },
        { name: 'Animals', counts: { new: 1, learning: 0, known: 0, wellKnown: 1 } },
      ],
    });
    expect(figures.ownWords).toEqual({ new: ownWords.length - 1, learning: 1, known: 0, wellKnown: 0 });

    // 2 is due at its step today; 1, 4 and 99 on their review day
    const cards = file.prepare('SELECT word, due_at FROM cards WHERE bank_no IS NOT NULL').all() as { word: string; due_at: number }[];
    // Whole days since the epoch in UTC, comparable with the clock's own day number below.
    const reviewDay = Math.floor(cards.find((card) => card.word === 'bank:1')!.due_at / DAY);
    expect(figures.forecast).toHaveLength(14);
    expect(figures.forecast[0]).toEqual({ day: '2027-01-04', due: 1 });
    const expected = new Map<string, number>();
    for (const card of cards.filter((c) => c.word !== 'bank:2')) {
      // Rounds the due time down to UTC midnight and keeps the date part of the ISO string.
      const day = new Date(Math.floor(card.due_at / DAY) * DAY).toISOString().slice(0, 10);
      // Cards due on one day add up: 99 is a copy of 1, so that day holds at least two.
      expected.set(day, (expected.get(day) ?? 0) + 1);
    }
    // Makes sure these reviews lie after today; otherwise dropping the first forecast entry below
    // would hide some of them.
    expect(reviewDay).toBeGreaterThan(Math.floor(clock.now() / DAY));
    // slice(1) drops today, which was checked above. The comparison depends on order, and the map
    // keeps the order in which days were added.
    expect(figures.forecast.filter((day) => day.due > 0).slice(1)).toEqual([...expected].map(([day, due]) => ({ day, due })));
  });

  it('folds overdue reviews into today', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 12);
    const { platform, store } = await install(clock);
    await store.record(answer(bank(3), false));
    // Word 3 was due soon after its wrong answer on 4 January; thirty days later, on 3 February,
    // it is long overdue.
    clock.advance(30 * DAY);
    const { forecast } = await readProgress(platform);
    expect(forecast[0]).toEqual({ day: '2027-02-03', due: 1 });
    // An overdue card is counted once, today, and not again on later days.
    expect(forecast.slice(1).every((day) => day.due === 0)).toBe(true);
  });

  it('reads the days from their summary and the forecast through its index', async () => {
    const { file } = await install(new FakeClock().setLocal(2027, 1, 4));
    // Returns SQLite's query plan as one line of text. Each ? needs a value before the statement
    // can run; splitting at the marks and dropping the first piece leaves one piece for each mark,
    // bound here as 0.
    const plan = (sql: string) =>
      (
        file.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(
          ...sql
            .split('?')
            .slice(1)
            .map(() => 0),
        ) as { detail: string }[]
      )
        .map((row) => row.detail)
        .join('; ');
    // SEARCH by primary key means only the wanted days are read; a SCAN would go through the whole
    // table and slow down as the history grows.
    expect(plan(PROGRESS_QUERIES.DAY_ROWS)).toMatch(/SEARCH log_days USING INTEGER PRIMARY KEY/);
    // The index is matched by name, so renaming it in the schema has to be followed here.
    expect(plan(PROGRESS_QUERIES.FORECAST)).toMatch(/INDEX cards_bank_due/);
  });

  it("keeps each day's summary with the log: filled from a log written before it, an answer removed taken off", async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 12);
    // A directory known to the test, so that the second platform opens the file the first one
    // made.
    const documentsDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-days-'));
    const { file } = await install(clock, documentsDir);
    // the file as the schema's first version left it, with a day of answers in its log
    file.exec('DROP TRIGGER log_days_insert; DROP TRIGGER log_days_delete; DROP TABLE log_days; PRAGMA user_version = 1');
    // With the triggers gone, nothing sums up these rows as they are inserted. Only the upgrade
    // from version 1 can bring them into the figures.
    writeLog(file, [{ at: [2027, 1, 3, 9], count: 6, wrong: 2, state: State.Review }]);
    // the app started again
    const { platform } = storeOn(clock, platformWithBank(BANK, { documentsDir }));
    // Reading through the new platform opens the file at version 1, and the summary is filled from
    // the log before the figures are taken.
    const before = await readProgress(platform);
    expect(before.perDay.at(-2)).toEqual({ day: '2027-01-03', right: 4, wrong: 2 });
    // All six answers were given in the review state, so they also count for retention: 6 due, 4
    // right.
    expect(before.retention.at(-1)).toEqual({ week: '2026-12-29', due: 6, right: 4 });

    const after = await learnerFile(platform);
    // The wrong answers were written first, so the three oldest rows are two wrong and one right;
    // 4 right and 2 wrong become 3 and 0. The subquery is there because SQLite accepts LIMIT on a
    // DELETE only when built with that option.
    after.prepare('DELETE FROM review_log WHERE rowid IN (SELECT rowid FROM review_log ORDER BY rowid LIMIT 3)').run();
    expect((await readProgress(platform)).perDay.at(-2)).toEqual({ day: '2027-01-03', right: 3, wrong: 0 });
    after.exec('DELETE FROM review_log');
    // A day whose last answer is removed loses its summary row and does not stay behind with
    // zeros.
    expect(after.prepare('SELECT COUNT(*) AS n FROM log_days').get()).toEqual({ n: 0 });
  });
});
