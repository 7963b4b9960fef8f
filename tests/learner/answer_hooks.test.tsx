/*
 * Presses through rendered study, game and word-book screens, then reads the review log from the
 * learner database to check which word, mode and rating the answers left there. The tests take the
 * shown word from the screen and look up its number or translation, so they hold for whatever
 * order the questions come in. The log is polled for an expected row count rather than read once.
 * The last test makes the learner store impossible to open and checks that the run still reaches
 * its end with its flags written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { logRows } from './fake_clock';
import { learnerDatabasePath } from '../../src/learner/learner_db';
import { DBProvider } from '../../src/my_word/db_provider';
import { answerRight, BANK, gamePlatform, openGame, pressWrong, waitForResult } from '../game/game_flow';
import { openWordBook, pressAndSettle, renderSeeded, seedList } from '../my_word/word_book';
import { lesson } from '../support/bank';
import { flag, openLesson, pressNext, renderStudyApp, studyPlatform, waitForWord } from '../support/study';

jest.setTimeout(30_000);

/**
 * The last test reads the flags multiple1 to multiple3 by number, so these three words must keep
 * the numbers 1 to 3.
 */
const FRUIT = lesson(
  'Food',
  'Fruit',
  [
    ['apple', 'りんご'],
    ['grape', 'ぶどう'],
    ['peach', 'もも'],
  ],
  1,
);
const translation = new Map(FRUIT.map((r) => [r.originalWord!, r.translatedWord!]));
const numberOf = new Map(FRUIT.map((r) => [r.originalWord!, r.no as number]));
/**
 * These are the numbers the log's rating column holds, the same as Again, Hard and Good in
 * ts-fsrs.
 */
const AGAIN = 1;
const HARD = 2;
const GOOD = 3;

/**
 * The game draws from BANK, not FRUIT, so it needs its own lookup. An unknown word gives
 * undefined, and the comparison with the logged id then fails.
 */
const gameNumberOf = (word: string) => BANK.find((r) => r.originalWord === word)?.no;
const shown = () => screen.getByTestId('word').props.children as string;
/**
 * Drops the columns that differ from run to run, such as the id and the time, so rows can be
 * compared with plain literals.
 */
const summary = (rows: Record<string, unknown>[]) => rows.map(({ word, mode, rating }) => [word, mode, rating]);

/** Waits until the log holds `n` rows, as the answers are recorded without being awaited. */
async function loggedRows(platform: Parameters<typeof logRows>[0], n: number) {
  // Declared outside the callback so that the read which finally satisfies the count is the one
  // returned.
  let rows: Record<string, unknown>[] = [];
  // A failed expect makes waitFor try again. It stops at the first read with exactly n rows, so a
  // row written later would not be noticed here.
  await waitFor(async () => {
    rows = await logRows(platform);
    expect(rows).toHaveLength(n);
  });
  return rows;
}

describe('every answer is recorded in the learner store', () => {
  it('a multiple-choice run: right, right after a replay, and given up; the flags as before', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    const order: string[] = [(await screen.findByTestId('word')).props.children];
    fireEvent.press(await screen.findByText(translation.get(order[0])!));
    // The next step reads the word on screen, so it must wait until the answered one has gone;
    // otherwise the same word would enter the order twice.
    await waitFor(() => expect(shown()).not.toBe(order[0]));
    order.push(shown());
    // Pressing the question replays it, which is why the right answer that follows is expected as
    // Hard and not Good.
    fireEvent.press(screen.getByTestId('question'));
    fireEvent.press(screen.getByText(translation.get(order[1])!));
    await waitFor(() => expect(shown()).not.toBe(order[1]));
    order.push(shown());
    fireEvent.press(screen.getByText("I don't know..."));
    await pressNext();
    await screen.findAllByTestId(/^review-/);

    const rows = await loggedRows(platform, 3);
    expect(summary(rows)).toEqual([
      [`bank:${numberOf.get(order[0])}`, 'multiple', GOOD],
      [`bank:${numberOf.get(order[1])}`, 'multiple', HARD],
      [`bank:${numberOf.get(order[2])}`, 'multiple', AGAIN],
    ]);
    // The flag only tells right from wrong: the replayed answer is Hard in the log but still true
    // here, and the one given up is false.
    expect(await Promise.all(order.map((w) => flag(platform, `multiple${numberOf.get(w)}`)))).toEqual([true, true, false]);
  });

  it('flash cards: "I know." is Good and "I don\'t know..." Again', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    await openLesson('Learning Mode', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    const first = (await screen.findByTestId('word')).props.children as string;
    fireEvent.press(screen.getByTestId('know'));
    await waitFor(() => expect(shown()).not.toBe(first));
    const second = shown();
    fireEvent.press(screen.getByTestId('give-up'));
    await pressNext();
    // The third card is the word that was neither first nor second. Its appearance shows the run
    // moved on, and as it stays unanswered the log must hold two rows, not three.
    await waitForWord(FRUIT.map((r) => r.originalWord!).find((w) => w !== first && w !== second)!);
    expect(summary(await loggedRows(platform, 2))).toEqual([
      [`bank:${numberOf.get(first)}`, 'learning', GOOD],
      [`bank:${numberOf.get(second)}`, 'learning', AGAIN],
    ]);
  });

  it('the game: a right answer Good, the wrong one that ends it Again', async () => {
    const platform = await gamePlatform();
    await openGame(platform);
    const first = await answerRight(platform);
    const second = pressWrong();
    await waitForResult();
    const rows = await loggedRows(platform, 2);
    expect(summary(rows)).toEqual([
      [`bank:${gameNumberOf(first)}`, 'game', GOOD],
      [`bank:${gameNumberOf(second)}`, 'game', AGAIN],
    ]);
  });

  it('the word-book quiz: own words by their ids', async () => {
    const { platform } = await renderSeeded((p) =>
      seedList(p, 'pets', 'Pets', [
        ['cat', '猫'],
        ['dog', '犬'],
        ['bird', '鳥'],
      ]),
    );
    await openWordBook('Create lists');
    await pressAndSettle(await screen.findByText('Pets'));
    await screen.findByTestId('question-word');
    fireEvent.press(screen.getByText("I don't know..."));
    const rows = await loggedRows(platform, 1);
    // Own words get generated ids and the quiz may start with any of them, so the logged word is
    // checked for membership in the list, not against a fixed id.
    const ids = (await DBProvider.db(platform).getListWords('pets')).map((w) => `own:${w.wordId}`);
    expect(ids).toContain(rows[0].word);
    expect([rows[0].mode, rows[0].rating]).toEqual(['word_quiz', AGAIN]);
  });

  it('a learner store that cannot be opened stops no run: the flags are written and the failure reported', async () => {
    const platform = studyPlatform(FRUIT);
    // a file of a newer build, which this one refuses to touch
    const file = new Database(await learnerDatabasePath(platform));
    // Any version above the one this code knows makes the open fail; the connection is closed
    // before the app starts so that it holds nothing on the file.
    file.pragma('user_version = 99');
    file.close();
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    for (let i = 0; i < 3; i++) {
      const word = (await screen.findByTestId('word')).props.children as string;
      fireEvent.press(screen.getByText(translation.get(word)!));
      // After the third answer there is no further word to wait for, only the review list.
      if (i < 2) await waitFor(() => expect(shown()).not.toBe(word));
    }
    await screen.findAllByTestId(/^review-/);
    expect(await Promise.all([1, 2, 3].map((no) => flag(platform, `multiple${no}`)))).toEqual([true, true, true]);
    // Lets recordings still under way fail and reach the logger before its entries are read.
    await act(async () => undefined);
    const failures = platform.logger.entries().filter((e) => e.message === 'recording an answer failed');
    // Three answers give three entries: a failed recording is reported per answer, not once per
    // run.
    expect(failures).toHaveLength(3);
    expect(failures[0].detail).toMatch(/newer/);
  });
});
