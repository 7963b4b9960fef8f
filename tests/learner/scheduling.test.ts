/*
 * Compares the store's cards with those ts-fsrs gives when it is run directly on the same answers,
 * and pins down when a word becomes due and how an answer is rated. The scheduler is fed learner
 * time: the local wall time written as UTC and moved back four hours, so that its UTC days change
 * at 4:00 local. The sequence test keeps that time and the store's clock in step, answer by
 * answer. The remaining tests check the 4:00 border and the table of ratings.
 */
import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs';

import { answer, bank, cardRows, DAY, FakeClock, HOUR, MINUTE, storeOn, TOKYO } from './fake_clock';
import { ratingOf, type Answer } from '../../src/learner/learner_store';
import { writeLearnerSettings } from '../../src/learner/settings';

// The wall time of a learner's day, written as UTC with the day starting at 4:00: what the scheduler
// must have been given, built here from the wall clock's fields.
const learnerAt = (year: number, month: number, day: number, hour: number, minute = 0) => Date.UTC(year, month - 1, day, hour - 4, minute);

interface Step {
  /** Time from the previous answer (the first is at 2027-01-04 10:00 Tokyo). */
  after: number;
  /**
   * The word is left out of the type because the test puts bank word 1 into each step, whatever
   * the helper filled in.
   */
  answer: Omit<Answer, 'word'>;
}

const right = (mode: Answer['mode'] = 'multiple', extra: Partial<Answer> = {}) => ({ ...answer(bank(1), true, mode), ...extra });
const wrong = (mode: Answer['mode'] = 'multiple') => answer(bank(1), false, mode);

/**
 * The third entry is the retention. Where it is missing the test takes 0.9, the default setting.
 */
const SEQUENCES: [string, Step[], number?][] = [
  ['a first right answer', [{ after: 0, answer: right() }]],
  ['a first wrong answer', [{ after: 0, answer: wrong() }]],
  [
    'right, right 10 minutes later',
    [
      { after: 0, answer: right() },
      { after: 10 * MINUTE, answer: right() },
    ],
  ],
  [
    'right three times, days apart',
    [
      { after: 0, answer: right('learning') },
      { after: 10 * MINUTE, answer: right('listening') },
      { after: 3 * DAY, answer: right('game') },
    ],
  ],
  [
    'a review forgotten, then relearnt',
    [
      { after: 0, answer: right() },
      { after: 10 * MINUTE, answer: right() },
      { after: 5 * DAY, answer: wrong('learning') },
      { after: 10 * MINUTE, answer: right() },
    ],
  ],
  [
    'slow and replayed right answers',
    [
      { after: 0, answer: right('listening', { replayed: true }) },
      { after: HOUR, answer: right('multiple', { elapsedMs: 9000 }) },
      { after: 2 * DAY, answer: right('word_quiz', { elapsedMs: 8500 }) },
    ],
  ],
  [
    'at a lower retention',
    [
      { after: 0, answer: right() },
      { after: 10 * MINUTE, answer: right() },
      { after: 4 * DAY, answer: right() },
    ],
    0.8,
  ],
  [
    'at the highest retention',
    [
      { after: 0, answer: right() },
      { after: 10 * MINUTE, answer: right() },
      { after: 4 * DAY, answer: right() },
    ],
    0.97,
  ],
];

describe('scheduling', () => {
  it.each(SEQUENCES)('%s: the card is the one the scheduler gives for the learner days', async (_name, steps, retention = 0.9) => {
    const clock = new FakeClock(TOKYO).setLocal(2027, 1, 4, 10);
    const { platform, store } = storeOn(clock);
    // At 0.9 nothing is written, so those sequences also check that the store falls back to the
    // default by itself.
    if (retention !== 0.9) await writeLearnerSettings(platform, { retention });
    // The other parameters stay at the library's defaults, where intervals are not randomised, so
    // equal input gives equal cards.
    const scheduler = fsrs({ request_retention: retention });
    let expected: Card | undefined;
    // 10:00 in Tokyo becomes 06:00 UTC on this scale, while the real moment is 01:00 UTC.
    let at = learnerAt(2027, 1, 4, 10);
    for (const step of steps) {
      // Both times must move by the same amount before the answer is recorded, or the two cards
      // are worked out for different moments.
      clock.advance(step.after);
      at += step.after;
      await store.record({ ...step.answer, word: bank(1) });
      const now = new Date(at);
      // The first answer starts from an empty card and later ones from the previous result. The
      // rating comes from the same function as the store's, so this test is about scheduling;
      // ratings have their own table below.
      expected = scheduler.next(expected ?? createEmptyCard(now), now, ratingOf({ ...step.answer, word: bank(1) }) as Grade).card;
    }
    const [row] = await cardRows(platform);
    // The stored due and last_review are in learner time, not real time, so they equal the
    // scheduler's values without conversion. Code that reads these columns has to convert them
    // before comparing them with the clock.
    expect(row).toMatchObject({
      word: 'bank:1',
      bank_no: 1,
      state: expected!.state,
      due: expected!.due.getTime(),
      stability: expected!.stability,
      difficulty: expected!.difficulty,
      scheduled_days: expected!.scheduled_days,
      learning_steps: expected!.learning_steps,
      reps: expected!.reps,
      lapses: expected!.lapses,
      last_review: at,
    });
  });

  it('a word in review is due from 4:00 local on its due day, its steps to the minute', async () => {
    const clock = new FakeClock(TOKYO).setLocal(2027, 1, 4, 22);
    const { platform, store } = storeOn(clock);
    await store.record(answer(bank(7), true));
    // its learning step: due ten minutes on, not a minute before
    clock.advance(9 * MINUTE);
    // The store gives the next due time as a real moment on the clock's scale, although the card
    // keeps learner time.
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: clock.now() + MINUTE });
    clock.advance(MINUTE);
    // The limit is inclusive: at exactly ten minutes the word is due, and there is no later time
    // left to announce.
    expect(await store.dueSummary()).toEqual({ due: 1, nextDueAt: undefined });
    await store.record(answer(bank(7), true));
    const [card] = await cardRows(platform);
    expect(card.state).toBe(State.Review);
    const days = card.scheduled_days as number;
    expect(days).toBeGreaterThan(0);
    // due on the local day `days` after 4 January (22:10 is still that learner day), from 4:00
    const dueDay = new FakeClock(TOKYO).setLocal(2027, 1, 4 + days, 4).now();
    // One minute before the learner day starts the word is not yet due, although the calendar date
    // is already right. At 4:00 sharp it is.
    clock.setLocal(2027, 1, 4 + days, 3, 59);
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: dueDay });
    clock.setLocal(2027, 1, 4 + days, 4, 0);
    expect(await store.dueSummary()).toEqual({ due: 1, nextDueAt: undefined });
    expect(await store.dueWords()).toEqual([7]);
  });

  it('an answer after midnight and before 4:00 counts for the day before', async () => {
    // 3:30 on 5 January and 23:30 on 4 January are four hours apart but lie in the same learner
    // day, 4 January.
    const late = new FakeClock(TOKYO).setLocal(2027, 1, 5, 3, 30);
    const early = new FakeClock(TOKYO).setLocal(2027, 1, 4, 23, 30);
    const cards = [];
    for (const clock of [late, early]) {
      const { platform, store } = storeOn(clock);
      await store.record(answer(bank(1), true));
      clock.advance(10 * MINUTE);
      await store.record(answer(bank(1), true));
      // two days later, whichever side of midnight the answers were
      clock.advance(3 * DAY);
      await store.record(answer(bank(1), true));
      cards.push((await cardRows(platform))[0]);
    }
    // In both runs the learning answers belong to 4 January and the last one to 7 January: 3:40 on
    // the 8th still counts as the 7th. That makes three days either way, and the same next
    // interval.
    expect(cards[0].elapsed_days).toBe(3);
    expect(cards[0].elapsed_days).toBe(cards[1].elapsed_days);
    expect(cards[0].scheduled_days).toBe(cards[1].scheduled_days);
  });
});

describe('the rating of an answer', () => {
  // Wrong is Again in every mode, however fast or replayed. For right answers 8000 ms is still
  // Good and 8001 ms is Hard, and a replay also gives Hard. Flash cards ignore both: 20 seconds
  // with a replay stays Good.
  const CASES: [Answer['mode'], boolean, boolean, number, Rating][] = [
    // mode, right, replayed, elapsed ms, rating
    ['multiple', true, false, 3000, Rating.Good],
    ['multiple', true, false, 8000, Rating.Good],
    ['multiple', true, false, 8001, Rating.Hard],
    ['multiple', true, true, 1000, Rating.Hard],
    ['multiple', false, false, 1000, Rating.Again],
    ['listening', true, false, 2000, Rating.Good],
    ['listening', true, true, 2000, Rating.Hard],
    ['listening', true, false, 9000, Rating.Hard],
    ['listening', false, true, 9000, Rating.Again],
    // flash cards: "I know." and "I don't know..."
    ['learning', true, true, 20000, Rating.Good],
    ['learning', false, false, 1000, Rating.Again],
    ['game', true, false, 4000, Rating.Good],
    ['game', false, false, 5000, Rating.Again],
    ['word_quiz', true, false, 2000, Rating.Good],
    ['word_quiz', true, false, 12000, Rating.Hard],
    ['word_quiz', false, false, 2000, Rating.Again],
  ];
  it.each(CASES)('%s, right %s, replayed %s, after %i ms: %i', (mode, isRight, replayed, elapsedMs, rating) => {
    expect(ratingOf({ word: bank(1), mode, right: isRight, replayed, elapsedMs })).toBe(rating);
  });
});
