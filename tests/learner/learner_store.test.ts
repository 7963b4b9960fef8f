/*
 * Checks the learner store against a real SQLite database and a clock that the tests move by hand:
 * what an answer writes, which words count as due, and how changes of clock or time zone are
 * absorbed. A test sets the clock, records answers through the store, moves the clock and compares
 * the store's due figures or the raw card and log rows. The store holds the clock object itself,
 * so moving it is enough to change the store's time. The learner's day starts at 4:00 local time,
 * which decides many of the expected values.
 */
import { State } from 'ts-fsrs';

import { answer, bank, cardRows, DAY, FakeClock, HOUR, learnerFile, logRows, MINUTE, NEW_YORK, storeOn, TOKYO } from './fake_clock';
import { writeLearnerSettings } from '../../src/learner/settings';
import { nodeRandom } from '../../src/platform/node/node_platform';
import { testPlatform } from '../support/render_app';

/** Brings bank words to review state: right now and right again after their ten-minute step. */
async function learn(store: ReturnType<typeof storeOn>['store'], clock: FakeClock, nos: number[]) {
  // The first answers share one moment, so a single step of the clock makes the whole group ready
  // for its second answer. The caller's clock ends ten minutes later than it was.
  for (const no of nos) await store.record(answer(bank(no), true));
  clock.advance(10 * MINUTE);
  for (const no of nos) await store.record(answer(bank(no), true));
}

describe('learner store', () => {
  it('keeps one log row per answer and one card per word; own words get cards but are not counted as due', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 10);
    const { platform, store } = storeOn(clock);
    const changes: number[] = [];
    const stop = store.onChange(() => changes.push(clock.now()));
    // Elapsed time is stored in whole milliseconds, so 4321.6 is expected as 4322 in the log.
    await store.record(answer(bank(3), false, 'listening', { elapsedMs: 4321.6 }));
    await store.record(answer({ kind: 'own', wordId: 'b1a4f0e2-5c3d-4e6f-8a9b-0c1d2e3f4a5b' }, true, 'word_quiz'));
    // The third answer comes after unsubscribing, so the listener must have run twice although
    // three answers are recorded.
    stop();
    await store.record(answer(bank(3), true));
    expect(changes).toHaveLength(2);

    const log = await logRows(platform);
    expect(
      log.map(({ word, mode, rating, answered_at, utc_offset, elapsed_ms }) => ({
        word,
        mode,
        rating,
        answered_at,
        utc_offset,
        elapsed_ms,
      })),
    ).toEqual([
      { word: 'bank:3', mode: 'listening', rating: 1, answered_at: clock.now(), utc_offset: TOKYO, elapsed_ms: 4322 },
      {
        word: 'own:b1a4f0e2-5c3d-4e6f-8a9b-0c1d2e3f4a5b',
        mode: 'word_quiz',
        rating: 3,
        answered_at: clock.now(),
        utc_offset: TOKYO,
        elapsed_ms: 2000,
      },
      { word: 'bank:3', mode: 'multiple', rating: 3, answered_at: clock.now(), utc_offset: TOKYO, elapsed_ms: 2000 },
    ]);
    expect(new Set(log.map((row) => row.id)).size).toBe(3);
    // The bank word was answered twice and has one card with two reps. An own word has no bank
    // number, so that column is null.
    expect((await cardRows(platform)).map((c) => [c.word, c.bank_no, c.reps])).toEqual([
      ['bank:3', 3, 2],
      ['own:b1a4f0e2-5c3d-4e6f-8a9b-0c1d2e3f4a5b', null, 1],
    ]);
    // A day later both cards are past their short learning steps, yet the count is 1 and the list
    // holds just word 3, as own words are left out.
    clock.advance(DAY);
    expect(await store.dueSummary()).toEqual({ due: 1, nextDueAt: undefined });
    expect(await store.dueWords()).toEqual([3]);
  });

  it('has nothing due before any answer: a word never answered is never due', async () => {
    const { store } = storeOn(new FakeClock().setLocal(2027, 1, 4));
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: undefined });
    expect(await store.dueWords()).toEqual([]);
  });

  it('writes an answer whole or not at all', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4);
    // the same id twice: the second log row cannot be written
    const platform = { ...testPlatform(), random: { ...nodeRandom, uuidV4: () => '00000000-0000-4000-8000-000000000000' } };
    const { store } = storeOn(clock, platform);
    await store.record(answer(bank(1), true));
    const before = await cardRows(platform);
    // With the time moved on, a card update that slipped through would carry a new review time and
    // show up in the comparison below.
    clock.advance(HOUR);
    // The rating and the word are valid, so the repeated log id is what fails. The unchanged card
    // then shows that the card and the log row are written together.
    await expect(store.record(answer(bank(1), false))).rejects.toThrow(/UNIQUE/);
    expect(await cardRows(platform)).toEqual(before);
    expect(await logRows(platform)).toHaveLength(1);
    // and the store goes on working
    await expect(store.dueSummary()).resolves.toEqual({ due: 1, nextDueAt: undefined });
  });

  it('gives the most overdue first, a run at a time, within the daily limit', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 10);
    const { platform, store } = storeOn(clock);
    // learnt on three days, so due on different days
    await learn(store, clock, [10, 11]);
    clock.advance(DAY);
    await learn(store, clock, [20, 21, 22]);
    clock.advance(DAY);
    await learn(store, clock, [30]);
    // The clock now stands at 10:30 on 7 March 2027: 4 January plus two days, three ten-minute
    // steps and these 60 days. That is why the next day's start below is 8 March.
    clock.advance(60 * DAY);
    expect(await store.dueSummary()).toEqual({ due: 6, nextDueAt: undefined });
    expect(await store.dueWords()).toEqual([10, 11, 20, 21, 22, 30]);
    // The argument caps one run and takes from the front of the overdue order; it uses up nothing,
    // as the summary below still starts from the full set.
    expect(await store.dueWords(4)).toEqual([10, 11, 20, 21]);

    await writeLearnerSettings(platform, { dailyLimit: 4 });
    expect(await store.dueSummary()).toEqual({ due: 4, nextDueAt: undefined });
    // The list is fetched once, before the first answer, so the words answered are 10, 11, 20 and
    // 21. That reaches the limit of 4 and leaves 22 and 30 for the next day.
    for (const no of await store.dueWords()) await store.record(answer(bank(no), true));
    // today's limit used up: the rest come back at 4:00 tomorrow
    const tomorrow = new FakeClock().setLocal(2027, 3, 8, 4).now();
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: tomorrow });
    expect(await store.dueWords()).toEqual([]);
    clock.setLocal(2027, 3, 8, 4);
    expect(await store.dueWords()).toEqual([22, 30]);
  });

  it('reads the time at every call: the count moves past midnight and 4:00 without a restart', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 4, 21);
    const { platform, store } = storeOn(clock);
    await learn(store, clock, [5]);
    const [card] = await cardRows(platform);
    const days = card.scheduled_days as number;
    // Half past midnight on the due date still belongs to the learner day before, so nothing is
    // due. A day number past the end of January is fine, as Date.UTC carries it into the next
    // month.
    clock.setLocal(2027, 1, 4 + days, 0, 30);
    expect((await store.dueSummary()).due).toBe(0);
    clock.setLocal(2027, 1, 4 + days, 4, 0);
    expect((await store.dueSummary()).due).toBe(1);
  });

  it('a clock set back makes nothing due again, loses no answer and gives no negative interval', async () => {
    const clock = new FakeClock().setLocal(2027, 1, 10, 10);
    const { platform, store } = storeOn(clock);
    // The two answers fall at 10:00 and 10:10 on 10 January. Setting the clock back then puts it
    // at 10:10 on 7 January, before the word's last review.
    await learn(store, clock, [1]);
    const learnt = (await cardRows(platform))[0];
    clock.advance(-3 * DAY);
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: expect.any(Number) });
    // answered while the clock is wrong: counted as at the last review
    await store.record(answer(bank(1), true));
    const [card] = await cardRows(platform);
    // The card's last review stays at 10 January instead of moving back, so no days have elapsed,
    // but the answer still counts as the third rep.
    expect(card).toMatchObject({ last_review: learnt.last_review, elapsed_days: 0, reps: 3 });
    expect(card.due as number).toBeGreaterThanOrEqual(learnt.last_review as number);
    expect(card.scheduled_days as number).toBeGreaterThanOrEqual(0);
    // the log keeps the time the clock gave
    expect((await logRows(platform)).map((row) => row.answered_at)).toEqual([
      clock.now() + 3 * DAY - 10 * MINUTE,
      clock.now() + 3 * DAY,
      clock.now(),
    ]);
    // set right again: not due before its day
    clock.advance(3 * DAY);
    expect((await store.dueSummary()).due).toBe(0);
  });

  it('a new time zone moves the day to local 4:00 and never makes a word answered today due again', async () => {
    const clock = new FakeClock(TOKYO).setLocal(2027, 1, 4, 10);
    const { platform, store } = storeOn(clock);
    await learn(store, clock, [1, 2]);
    const days = (await cardRows(platform))[0].scheduled_days as number;
    // on the due day in Tokyo, one word reviewed, then a flight to New York: there it is the evening before
    clock.setLocal(2027, 1, 4 + days, 9);
    await store.record(answer(bank(1), true));
    // 10:00 in Tokyo is 01:00 UTC, which is 20:00 the evening before in New York. Word 2 was due
    // in Tokyo but is not due here until New York reaches 4:00 on the due date.
    clock.advance(HOUR).travel(NEW_YORK);
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: new FakeClock(NEW_YORK).setLocal(2027, 1, 4 + days, 4).now() });
    // the due day starts at 4:00 New York time, with the word not yet reviewed only
    clock.setLocal(2027, 1, 4 + days, 4, 0, NEW_YORK);
    // Word 1 was reviewed in Tokyo a few hours earlier, and reaching the due date a second time in
    // New York must not bring it back.
    expect(await store.dueWords()).toEqual([2]);
    await store.record(answer(bank(2), true));
    expect((await store.dueSummary()).due).toBe(0);
    // flying back east the next morning: the words' intervals never go negative
    clock.advance(20 * HOUR).travel(TOKYO);
    await store.record(answer(bank(1), true));
    const cards = await cardRows(platform);
    expect(cards.every((c) => (c.scheduled_days as number) >= 0 && (c.elapsed_days as number) >= 0)).toBe(true);
    expect(cards.map((c) => c.state)).toEqual([State.Review, State.Review]);
  });

  it('rebuilds from the log the very cards it keeps, across wrong answers, a clock set back and a new zone', async () => {
    const clock = new FakeClock(TOKYO).setLocal(2027, 1, 4, 8);
    const { platform, store } = storeOn(clock);
    await writeLearnerSettings(platform, { retention: 0.85 });
    for (let day = 0; day < 40; day++) {
      for (let no = 1; no <= 8; no++) {
        // Leaves out about one answer in five, so the words get gaps of different lengths. On day
        // 0 that is word 5, since 15 divides by 5.
        if ((day * 7 + no * 3) % 5 === 0) continue;
        // Wrong when day plus number divides by 4, such as word 4 on day 0. Times run from 0 to 10
        // seconds, so the odd words, answered by listening, also get Hard for slow right answers.
        await store.record(
          answer(bank(no), (day + no) % 4 !== 0, no % 2 ? 'listening' : 'learning', { elapsedMs: 1000 * ((day + no) % 11) }),
        );
      }
      // Three own words take turns, and w1 is answered wrong each time. With the eight bank words
      // they make the 11 cards expected below.
      await store.record(answer({ kind: 'own', wordId: `w${day % 3}` }, day % 3 !== 1, 'word_quiz'));
      // Days 0 to 12 are answered at a retention of 0.85 and the later ones at 0.95, and the
      // rebuilt cards must match all the same.
      if (day === 12) await writeLearnerSettings(platform, { retention: 0.95 });
      if (day === 20) clock.advance(-2 * DAY);
      if (day === 30) clock.travel(NEW_YORK);
      // Steps of 21 hours make the answers drift round the clock: 8:00, then 5:00, then 2:00,
      // which still counts for the day before. Two rounds can so fall on one learner day.
      clock.advance(DAY - 3 * HOUR);
    }
    const kept = await cardRows(platform);
    expect(kept).toHaveLength(11);
    // The first rebuild runs over existing cards and must not count their answers twice; the
    // second, below, starts from an empty table.
    await store.rebuildCards();
    expect(await cardRows(platform)).toEqual(kept);
    // from nothing but the log
    (await learnerFile(platform)).exec('DELETE FROM cards');
    await store.rebuildCards();
    expect(await cardRows(platform)).toEqual(kept);
  });
});
