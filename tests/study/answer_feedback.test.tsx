/*
 * Runs whole lessons through the rendered app and checks what happens between an answer and the
 * next question: marks, cue sound, focus, progress and the closing review. Each test builds a fake
 * platform from a small bank, opens a lesson, answers by pressing buttons, and then reads both the
 * screen and the platform's record of sounds, focus, text layout and stored flags. Tests that
 * depend on what happens during a cue ask for real cue lengths with soundTimeScale 1. A wrong
 * answer holds the run until "Next" is pressed, while a right one moves on by itself, and the
 * helpers rely on that difference.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PoolEvent } from '../../src/platform/node/node_sound';
import { lesson } from '../support/bank';
import { flag, openLesson, pressNext, renderStudyApp, studyPlatform } from '../support/study';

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
 * Covers the Fruit words alone, so helpers that look up answers here work only while a Fruit
 * question is shown.
 */
const translation = new Map(FRUIT.map((r) => [r.originalWord!, r.translatedWord!]));
const CUES = ['assets/sounds/right.mp3', 'assets/sounds/wrong.mp3'];

const MODES = [
  { card: 'Multiple-Choice', mode: 'multiple' },
  { card: 'Listening Mode', mode: 'listening' },
  { card: 'Learning Mode', mode: 'learning' },
] as const;

/** The question shown: its word, or in listening (which never shows it) the word last spoken. */
function shownQuestion(platform: ReturnType<typeof studyPlatform>): string {
  // The result is the bare word where one is displayed, such as apple, but a sound path in
  // listening. Compare it only with another result from the same mode.
  const word = screen.queryByTestId('word');
  if (word) return word.props.children;
  return platform.sound
    .played()
    .filter((p) => !CUES.includes(p.asset!))
    .at(-1)!.asset!;
}

/** The right answer's button of the question shown: the translation of the word last spoken. */
function rightButton(mode: (typeof MODES)[number]['mode'], platform: ReturnType<typeof studyPlatform>) {
  if (mode === 'learning') return screen.getByTestId('know');
  const spoken = platform.sound
    .played()
    .filter((p) => !CUES.includes(p.asset!))
    .at(-1)!.asset!;
  // Turns a path back into its word: assets/sounds/apple.mp3 becomes apple, which maps to りんご.
  const right = translation.get(spoken.replace('assets/sounds/', '').replace('.mp3', ''));
  // Choices may stand in any order, so the button is found by its label's exact text rather than
  // by its place.
  return [0, 1, 2].map((i) => screen.getByTestId(`choice-${i}`)).find((b) => within(b).getByTestId(/-label$/).props.children === right)!;
}

/**
 * Gives the earliest matching event, so it describes one particular cue only while that cue has
 * played once.
 */
const after = (events: PoolEvent[], asset: string, kind: PoolEvent['kind']) => events.find((e) => e.asset === asset && e.kind === kind);

describe.each(MODES)('$card: an answer is heard and seen before the next question', ({ card, mode }) => {
  it('keeps a wrong answer marked past its cue until "Next", then moves on and counts the place', async () => {
    // real cue lengths: the marks stay for the cue's 0.45 s
    const platform = studyPlatform(FRUIT, { soundTimeScale: 1 });
    renderStudyApp(platform);
    await openLesson(card, 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3'));
    const first = shownQuestion(platform);

    fireEvent.press(screen.getByTestId('give-up'));
    // the chosen "I don't know..." in red, the right answer in green
    await waitFor(() => expect(within(screen.getByTestId('give-up')).getByTestId('mark-wrong')).toBeTruthy());
    // The next word has not been spoken yet, so the last word played still identifies the question
    // being marked.
    expect(within(rightButton(mode, platform)).getByTestId('mark-right')).toBeTruthy();
    if (mode === 'learning') expect(screen.getByTestId('translation').props.children).not.toBe('?');

    // the cue over, the marks stay and "Next" takes focus
    const next = await screen.findByTestId('next');
    expect(within(next).getByText('Next')).toBeTruthy();
    // The last entry is the newest focus request, which must be for the "Next" button and not for
    // something focused earlier.
    const focused = platform.focus.titlesShown.at(-1) as { props?: { testID?: string } } | undefined;
    expect(focused?.props?.testID).toBe('next');
    // An end event alone is not enough: a cue that was cut off would also have ended, so the way
    // it ended is checked too.
    expect(after(platform.sound.events, CUES[1], 'end')?.how).toBe('finished');
    // Waits 300 ms of real time after the cue, long enough to show that no timer moves the run on
    // without the learner.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3');
    expect(within(rightButton(mode, platform)).getByTestId('mark-right')).toBeTruthy();
    await pressNext();

    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('2 / 3'));
    // Waited for separately from the place, because in listening the question is known by its
    // sound, which may start after the progress text has changed.
    await waitFor(() => expect(shownQuestion(platform)).not.toBe(first));
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    // the wrong cue played to its end before the next word started
    const events = platform.sound.events;
    const cueEnd = after(events, CUES[1], 'end');
    expect(cueEnd?.how).toBe('finished');
    // Index 0 is the first question's word and index 1 the second's; this holds because the test
    // never asks for a replay.
    const nextWord = events.filter((e) => e.kind === 'play' && !CUES.includes(e.asset!))[1];
    expect(nextWord.at).toBeGreaterThanOrEqual(cueEnd!.at);
    // Both events can carry the same timestamp, which the check above accepts, so their order in
    // the log settles which came first.
    expect(events.indexOf(nextWord)).toBeGreaterThan(events.indexOf(cueEnd!));
  });
});

describe.each(MODES)('$card: the next question', ({ card }) => {
  it('has its texts laid out ahead while the learner answers this one', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    await openLesson(card, 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3'));
    // Taken before the answer, so it holds only layouts requested while the first question was up.
    // Cancelled requests are left out because they prepared nothing.
    const ahead = platform.text.asked.filter((a) => !a.cancelled).flatMap((a) => a.texts);
    fireEvent.press(screen.getByTestId('give-up'));
    await pressNext();
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('2 / 3'));
    const word = screen.queryByTestId('word')?.props.children;
    const labels = screen.queryAllByTestId(/^choice-\d-label$/).map((label) => label.props.children);
    // Listening has no word element and learning has no choice labels, so whatever the mode does
    // not show is dropped.
    const shown = [word, ...labels].filter((text) => text !== undefined);
    // An empty list would satisfy arrayContaining whatever had been laid out, so this keeps the
    // next check from passing on nothing.
    expect(shown.length).toBeGreaterThan(0);
    expect(ahead).toEqual(expect.arrayContaining(shown));
  });
});

describe('a double tap', () => {
  // real cue lengths here: the second tap must land while the first answer's cue plays
  it.each([60, 120, 200])('%i ms apart answers only the question the learner saw', async (gap) => {
    const platform = studyPlatform(FRUIT, { soundTimeScale: 1 });
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    const first = (await screen.findByTestId('word')).props.children as string;
    // Remembers the position and not the element, since the second tap has to hit whatever
    // occupies that place at that moment.
    const place = [0, 1, 2].find((i) => screen.getByTestId(`choice-${i}-label`).props.children === translation.get(first));
    fireEvent.press(screen.getByTestId(`choice-${place}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, gap)));
    // the second tap lands on the same place, whatever is shown there by now
    fireEvent.press(screen.getByTestId(`choice-${place}`));
    await waitFor(() => expect(screen.getByTestId('word').props.children).not.toBe(first));
    const flags = await Promise.all(FRUIT.map((r) => flag(platform, `multiple${r.no}`)));
    // Unanswered words have no flag, so a result such as [undefined, true, undefined] filters to
    // [true]. A second accepted tap would add an entry.
    expect(flags.filter((f) => f !== undefined)).toEqual([true]);
    expect(platform.sound.played().filter((p) => CUES.includes(p.asset!))).toHaveLength(1);
  });
});

const VEG = lesson(
  'Food',
  'Vegetables',
  [
    ['leek', 'ねぎ'],
    ['bean', 'まめ'],
  ],
  4,
);

/** Answers the multiple-choice run shown: `pick` gives each word's choice; returns the words in order. */
async function answerRun(pick: (word: string) => string) {
  const seen: string[] = [];
  let word: string | undefined = (await screen.findByTestId('word')).props.children;
  while (word !== undefined) {
    const shown: string = word;
    seen.push(shown);
    const choice = pick(shown);
    fireEvent.press(screen.getByText(choice));
    // A right choice goes on by itself. Any other choice leaves the answer up until "Next" is
    // pressed, and without this the wait below would time out.
    if (choice !== translation.get(shown)) await pressNext();
    word = await waitFor(() => {
      // The review has no question left to answer, so undefined ends the outer loop.
      if (screen.queryByTestId('review-score')) return undefined;
      const next = screen.getByTestId('word').props.children;
      // Throwing makes waitFor try again. It also means that two neighbouring questions must have
      // different words.
      if (next === shown) throw new Error(`still on ${shown}`);
      return next as string;
    });
  }
  return seen;
}

describe('the review after a run', () => {
  it('gives the score, crosses the rows not yet right and says what was picked on them', async () => {
    const platform = studyPlatform(FRUIT);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    const first: string = (await screen.findByTestId('word')).props.children;
    // the first word wrong by a wrong choice: another word's translation, which every choice list holds
    const other = [...translation.values()].find((t) => t !== translation.get(first))!;
    await answerRun((w) => (w === first ? other : translation.get(w)!));
    expect(screen.getByTestId('review-score').props.children).toBe('2 of 3 right');
    const row = screen.getByTestId(`review-${first}`);
    expect(within(row).getByLabelText('not yet')).toBeTruthy();
    expect(within(row).queryByTestId('check')).toBeNull();
    expect(within(row).getByTestId('picked').props.children).toBe(`Your answer: ${other}`);
    // Of three rows two are checked, and only the missed one says what was picked.
    expect(screen.getAllByTestId('check')).toHaveLength(2);
    expect(screen.getAllByTestId('picked')).toHaveLength(1);
    // not completed: the next lesson is not open yet
    expect(screen.queryByTestId('next-lesson')).toBeNull();

    // "Retry mistakes" asks only the wrong one, and its review says nothing is left to retry
    fireEvent.press(screen.getByTestId('retry-mistakes'));
    expect((await screen.findByTestId('word')).props.children).toBe(first);
    expect(screen.getByTestId('run-progress').props.children).toBe('1 / 1');
    fireEvent.press(screen.getByText(translation.get(first)!));
    // The score covers the lesson and not just the retry: two right from the first run plus the
    // one put right now.
    expect((await screen.findByTestId('review-score')).props.children).toBe('3 of 3 right');
    expect(screen.queryByTestId('retry-mistakes')).toBeNull();
    expect(screen.queryByTestId('picked')).toBeNull();
    // Getting the last missing word right in a retry completes the lesson, just as a full run
    // would.
    expect(await flag(platform, 'multiple-Food-Fruit-allCorrect')).toBe(true);
  });

  it('offers "Next lesson" once the lesson is completed, and runs all of that lesson', async () => {
    const platform = studyPlatform([...FRUIT, ...VEG]);
    renderStudyApp(platform);
    await openLesson('Multiple-Choice', 'Food', 'Fruit');
    fireEvent.press(screen.getByText('All questions'));
    await answerRun((w) => translation.get(w)!);
    fireEvent.press(await screen.findByTestId('next-lesson'));
    // The question order is not fixed, so either word may come first.
    expect(['leek', 'bean']).toContain((await screen.findByTestId('word')).props.children);
    expect(screen.getByTestId('run-progress').props.children).toBe('1 / 2');
    // the last lesson of its category has none after it
    const veg = new Map([
      ['leek', 'ねぎ'],
      ['bean', 'まめ'],
    ]);
    for (let i = 0; i < 2; i++) {
      const w: string = screen.getByTestId('word').props.children;
      fireEvent.press(screen.getByText(veg.get(w)!));
      // Only the first answer is followed by another word; after the second the review opens,
      // which is awaited below.
      if (i === 0) await waitFor(() => expect(screen.getByTestId('word').props.children).not.toBe(w));
    }
    await screen.findByTestId('review-score');
    expect(screen.queryByTestId('next-lesson')).toBeNull();
    expect(screen.queryByTestId('retry-mistakes')).toBeNull();
  });
});
