/*
 * Follows words from a recorded answer to the Review card, the review sheet, a review run and the
 * Settings page. The tests write answers straight into the learner store, move its clock until
 * words fall due, then operate the app and read the outcome from the screen, the preferences or
 * the store. The order matters: setUp creates the store with the fake clock before the app is
 * rendered, and in most tests answers and clock moves come before rendering too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ENGLISH_TEXTS } from '../../src/i18n/texts';
import { learnerStore } from '../../src/learner/learner_store';
import { reviewStatusText } from '../../src/shell/review_status';
import { FakeClock, DAY, HOUR, MINUTE } from '../learner/fake_clock';
import { lesson } from '../support/bank';
import { flag, pressNext, renderStudyApp, studyPlatform } from '../support/study';

/**
 * Answers refer to these words by number: number 2 comes back as "grape" in a test below, while 99
 * belongs to none of them.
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
/**
 * Supplies the three translations that a multiple-choice question is expected to offer.
 */
const translation = new Map(FRUIT.map((r) => [r.originalWord!, r.translatedWord!]));

/** A fresh install whose learner store runs on a clock the test moves, set to the real now. */
function setUp(locale?: 'ja') {
  const platform = studyPlatform(FRUIT, locale ? { locale } : {});
  const clock = new FakeClock(0).advance(Date.now());
  // The app works with this same store: an answer recorded through it changes the card, and
  // advancing its clock by ten days makes the card say "3 due".
  const store = learnerStore(platform, { clock });
  return { platform, clock, store };
}

/** Each of `nos` answered once in multiple choice, right or wrong. */
async function answered(store: ReturnType<typeof learnerStore>, nos: number[], right: boolean) {
  // Each answer is awaited before the next, so they are recorded in the order of the list.
  for (const no of nos) await store.record({ word: { kind: 'bank', no }, mode: 'multiple', right, replayed: false, elapsedMs: 1000 });
}

const status = () => screen.getByTestId('due-status').props.children as string;

async function openSheet() {
  fireEvent.press(await screen.findByTestId('card-Review'));
  return within(await screen.findByTestId('review-sheet'));
}

describe('the Review card', () => {
  it('sits below the five cards and follows the store: nothing yet, then when the next word is', async () => {
    const { platform, store } = setUp();
    const { toJSON } = renderStudyApp(platform);
    await waitFor(() => expect(status()).toBe('nothing to review yet'));
    const text = JSON.stringify(toJSON());
    expect(text.indexOf('"Review"')).toBeGreaterThan(text.indexOf('"Word Book"'));
    // an answer is heard at once: a new word answered right comes back after its learning step
    await act(() => answered(store, [1], true));
    await waitFor(() => expect(status()).toBe('next in 10 min'));
  });

  // The wait is nextDueAt minus now, shown in the largest fitting unit: 90 seconds are 1.5 minutes
  // and appear as 2, and a single day drops the plural. With nextDueAt 0 and now at 5 minutes the
  // difference is negative, and 1 minute is shown instead.
  it.each([
    [{ due: 23, nextDueAt: undefined }, 0, '23 due'],
    [{ due: 1, nextDueAt: undefined }, 0, '1 due'],
    [{ due: 0, nextDueAt: 3 * HOUR }, 0, 'next in 3 h'],
    [{ due: 0, nextDueAt: 90 * 1000 }, 0, 'next in 2 min'],
    [{ due: 0, nextDueAt: 2 * DAY }, 0, 'next in 2 days'],
    [{ due: 0, nextDueAt: DAY }, 0, 'next in 1 day'],
    // a clock set back past the next word never shows a negative wait
    [{ due: 0, nextDueAt: 0 }, 5 * MINUTE, 'next in 1 min'],
    [{ due: 0, nextDueAt: undefined }, 0, 'nothing to review yet'],
  ])('%j at %i: "%s"', (summary, now, text) => {
    // The translator is fixed to a language, a namespace and a key prefix, so the function can be
    // tested without rendering the app.
    expect(reviewStatusText(summary, now, ENGLISH_TEXTS.getFixedT('en', 'shell', 'review'))).toBe(text);
  });

  it('speaks Japanese counts in a Japanese interface', () => {
    // The fixed translator names its own language, so Japanese texts come out although the
    // instance is the English one.
    const t = ENGLISH_TEXTS.getFixedT('ja', 'shell', 'review');
    expect(reviewStatusText({ due: 23, nextDueAt: undefined }, 0, t)).toBe('23語が復習待ち');
    expect(reviewStatusText({ due: 0, nextDueAt: 3 * HOUR }, 0, t)).toBe('次は3時間後');
  });
});

describe('the review sheet and run', () => {
  it('says when the next word is instead of starting an empty run', async () => {
    const { platform, store } = setUp();
    // Answered right a moment ago, the word returns in 10 minutes and the clock is not moved: the
    // store knows a word, but none is due.
    await answered(store, [1], true);
    renderStudyApp(platform);
    const sheet = await openSheet();
    expect(await sheet.findByText('Nothing is due now.')).toBeTruthy();
    expect(sheet.getByText('next in 10 min')).toBeTruthy();
    expect(sheet.queryByTestId('start-review')).toBeNull();
  });

  it('reviews the due words in the chosen mode, stores the choice, and the card follows', async () => {
    const { platform, clock, store } = setUp();
    await answered(store, [1, 2, 3], true);
    // ten days on, all three are due
    clock.advance(10 * DAY);
    renderStudyApp(platform);
    await waitFor(() => expect(status()).toBe('3 due'));
    const sheet = await openSheet();
    expect(await sheet.findByText('3 words are due for review.')).toBeTruthy();
    expect(sheet.getByTestId('review-mode-multiple').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(sheet.getByTestId('review-mode-learning'));
    // The callback is asynchronous, and waitFor runs it again until the choice has been written.
    await waitFor(async () => expect((await platform.preferences.getInstance()).getString('learnerReviewMode')).toBe('learning'));
    expect(sheet.getByTestId('review-mode-learning').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(sheet.getByTestId('start-review'));

    // flash cards over the three words, the first wrong: "Next", then the review with the pick
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3'));
    // The run decides the order of the words, so the missed one is read from the screen instead of
    // being assumed.
    const first: string = screen.getByTestId('word').props.children;
    fireEvent.press(screen.getByText("I don't know..."));
    // A wrong answer stays on screen until "Next" is pressed; the right answers in the loop below
    // lead on by themselves.
    await pressNext();
    for (let i = 1; i < 3; i++) {
      // Waiting for the new position keeps the press from landing on the card just answered.
      await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe(`${i + 1} / 3`));
      fireEvent.press(screen.getByText('I know.'));
    }
    expect((await screen.findByTestId('review-score')).props.children).toBe('2 of 3 right');
    expect(within(screen.getByTestId(`review-${first}`)).getByTestId('picked').props.children).toBe("Your answer: I don't know...");
    // A review belongs to no lesson, so there is no following one to offer.
    expect(screen.queryByTestId('next-lesson')).toBeNull();
    // the answers were flags of the mode, as in a lesson, and completed no lesson
    expect(await flag(platform, 'learning-Food-Fruit-allCorrect')).toBeUndefined();

    // "Retry mistakes" is a review run of the one missed
    fireEvent.press(screen.getByTestId('retry-mistakes'));
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('1 / 1'));
    expect(screen.getByTestId('word').props.children).toBe(first);
    fireEvent.press(screen.getByText('I know.'));
    expect((await screen.findByTestId('review-score')).props.children).toBe('1 of 1 right');
    fireEvent.press(screen.getByTestId('close'));
    // every answer went to the memory model: nothing is due now
    await waitFor(() => expect(status()).toMatch(/^next in /));
    // The clock still stands ten days on, so the list is empty because the answers moved the
    // words' dates, the missed one included.
    expect(await store.dueWords()).toEqual([]);
  });

  it('asks a multiple-choice review with the words of its lesson as choices', async () => {
    const { platform, clock, store } = setUp();
    // One due word, so the run has a single question. Its other choices must come from words of
    // the lesson that were never answered.
    await answered(store, [2], true);
    clock.advance(10 * DAY);
    renderStudyApp(platform);
    const sheet = await openSheet();
    fireEvent.press(await sheet.findByTestId('start-review'));
    expect((await screen.findByTestId('word')).props.children).toBe('grape');
    // The choices may stand in any order, so both lists are sorted before they are compared.
    const labels = [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}-label`).props.children).sort();
    expect(labels).toEqual([...translation.values()].sort());
    fireEvent.press(screen.getByText('ぶどう'));
    expect((await screen.findByTestId('review-score')).props.children).toBe('1 of 1 right');
  });
});

describe('a review of words the bank no longer holds', () => {
  it('goes back to the menu instead of waiting for questions that never come', async () => {
    const { platform, clock, store } = setUp();
    // The store keeps an answer without asking whether the bank has the word, so number 99 falls
    // due like any other and the sheet offers a run for it.
    await answered(store, [99], true);
    clock.advance(10 * DAY);
    renderStudyApp(platform);
    const sheet = await openSheet();
    fireEvent.press(await sheet.findByTestId('start-review'));
    // the run's page opens, finds none of its words, lets its sounds go and closes
    await waitFor(() => expect(platform.sound.events.filter((e) => e.kind === 'release')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('multiple-choice')).toBeNull());
    expect(screen.getByTestId('card-Review')).toBeTruthy();
  });
});

describe('the Settings page', () => {
  it('from the drawer: retention with what it means, the daily limit and the review mode, each stored', async () => {
    const { platform } = setUp();
    renderStudyApp(platform);
    fireEvent.press(await screen.findByLabelText('Open navigation menu'));
    fireEvent.press(within(await screen.findByTestId('drawer-content')).getByText('Settings'));
    expect((await screen.findByTestId('retention-value')).props.children).toBe('90 %');
    // 90 percent is put as 9 in 10; one step up there is no such short form, and the text turns to
    // 91 times in 100.
    expect(screen.getByTestId('retention-meaning').props.children).toBe(
      'Lexora brings a word back when you would still recall it 9 times in 10.',
    );
    fireEvent.press(screen.getByLabelText('Desired retention: Higher'));
    expect(screen.getByTestId('retention-value').props.children).toBe('91 %');
    expect(screen.getByTestId('retention-meaning').props.children).toMatch(/91 times in 100\.$/);
    const prefs = await platform.preferences.getInstance();
    await waitFor(() => expect(prefs.getInt('learnerRetentionPercent')).toBe(91));

    const limit = screen.getByTestId('daily-limit');
    expect(limit.props.value).toBe('200');
    // a limit that is no whole number of at least 1 is not stored
    for (const typed of ['0', 'ten']) {
      fireEvent.changeText(limit, typed);
      // Gives a write that might have been started the chance to happen, so that undefined means
      // refused and not merely late.
      await act(() => Promise.resolve());
      expect(prefs.getInt('learnerDailyLimit')).toBeUndefined();
    }
    // kept as it is typed, without the field losing focus
    fireEvent.changeText(limit, '50');
    await waitFor(() => expect(prefs.getInt('learnerDailyLimit')).toBe(50));

    // the daily goal: 5 to 200 answers
    const goal = screen.getByTestId('daily-goal');
    expect(goal.props.value).toBe('20');
    // One below the lowest allowed goal of 5, so nothing is stored, although the field has taken
    // the text.
    fireEvent.changeText(goal, '4');
    await act(() => Promise.resolve());
    expect(prefs.getInt('learnerDailyGoal')).toBeUndefined();
    fireEvent.changeText(goal, '30');
    await waitFor(() => expect(prefs.getInt('learnerDailyGoal')).toBe(30));

    fireEvent.press(screen.getByTestId('review-mode-listening'));
    await waitFor(() => expect(prefs.getString('learnerReviewMode')).toBe('listening'));
    expect(screen.getByLabelText('Review mode').props.accessibilityRole).toBe('radiogroup');
  });

  it('stops retention at its bounds, and reads in Japanese', async () => {
    const { platform } = setUp('ja');
    const prefs = await platform.preferences.getInstance();
    // Stored before the app is rendered, so the page opens with retention at its upper bound and
    // the button for a higher value is disabled from the start.
    await prefs.setInt('learnerRetentionPercent', 97);
    renderStudyApp(platform);
    fireEvent.press(await screen.findByLabelText('ナビゲーション メニューを開く'));
    fireEvent.press(within(await screen.findByTestId('drawer-content')).getByText('設定'));
    // The form of the number follows the language as well: Japanese has no space before the
    // percent sign, while the English page shows "90 %".
    expect((await screen.findByTestId('retention-value')).props.children).toBe('97%');
    expect(screen.getByTestId('retention-meaning').props.children).toBe(
      '100回のうち97回はまだ思い出せるころに、Lexora がその単語をもう一度出します。',
    );
    expect(screen.getByTestId('retention-higher').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
