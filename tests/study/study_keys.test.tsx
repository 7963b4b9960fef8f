/*
 * Plays lessons with key presses alone on a web platform and checks what each key does in each
 * phase of a question. A question has three phases: waiting for an answer, the cue playing, and
 * after a wrong answer "Next" waiting for the learner. The same key can act in one phase and do
 * nothing in another. Effects are read from the screen, the stored flags and the count of word
 * plays, while the value returned by a press tells whether the app took the key.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lesson } from '../support/bank';
import { flag, openLesson, renderStudyApp, studyPlatform } from '../support/study';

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
const CUES = ['assets/sounds/right.mp3', 'assets/sounds/wrong.mp3'];

type Platform = ReturnType<typeof studyPlatform>;

/**
 * Given options come after the default and so override it, which is how the hint test switches to
 * android. It returns only once the first question is up, so callers can press keys at once.
 */
async function startRun(card: string, options: Parameters<typeof studyPlatform>[1] = {}) {
  const platform = studyPlatform(FRUIT, { os: 'web', ...options });
  renderStudyApp(platform);
  await openLesson(card, 'Food', 'Fruit');
  fireEvent.press(screen.getByText('All questions'));
  await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3'));
  return platform;
}

// async: a key that goes on draws the next question in its own turn
const press = (platform: Platform, key: string, repeat = false) => act(async () => platform.keys.press(key, repeat));
/**
 * Cues are left out, so the automatic play of a question's word and its replays are what is
 * counted.
 */
const wordPlays = (platform: Platform) => platform.sound.played().filter((p) => !CUES.includes(p.asset!)).length;
/**
 * One entry for each word in bank order, undefined where that word has not been answered in this
 * mode.
 */
const flags = (platform: Platform, mode: string) => Promise.all(FRUIT.map((r) => flag(platform, `${mode}${r.no}`)));

describe('keys on the choice screens', () => {
  it.each([
    ['Multiple-Choice', 'multiple'],
    ['Listening Mode', 'listening'],
  ])('%s: 1, 2, 3 pick the choice at that place, 4 gives up, R replays', async (card, mode) => {
    // real cue lengths: keys pressed while the answer is shown must land within its cue
    const platform = await startRun(card, { soundTimeScale: 1 });
    // The word's automatic play must be counted first; otherwise it could be mistaken for the
    // replay asked for next.
    await waitFor(() => expect(wordPlays(platform)).toBe(1));
    expect(await press(platform, 'r')).toBe(true);
    await waitFor(() => expect(wordPlays(platform)).toBe(2));

    expect(await press(platform, '4')).toBe(true);
    await waitFor(() => expect(within(screen.getByTestId('give-up')).getByTestId('mark-wrong')).toBeTruthy());
    // while the answer is shown, keys do nothing: no second answer, no replay over the cue
    await press(platform, '1');
    await press(platform, 'R');
    // once the cue is over, "Next" waits for the learner: answer keys still do nothing, R replays
    await screen.findByTestId('next');
    // The key is reported as taken although it changes nothing; the place and the mark checked
    // below stay as they were.
    expect(await press(platform, '2')).toBe(true);
    expect(await press(platform, 'r')).toBe(true);
    await waitFor(() => expect(wordPlays(platform)).toBe(3));
    expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3');
    expect(within(screen.getByTestId('give-up')).getByTestId('mark-wrong')).toBeTruthy();
    expect(await press(platform, 'Enter')).toBe(true);
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('2 / 3'));
    expect(screen.queryByTestId('next')).toBeNull();
    // A single false comes from giving up. The ignored 1 and 2 would have stored a second result
    // or changed this one.
    expect((await flags(platform, mode)).filter((f) => f !== undefined)).toEqual([false]);
    expect(platform.sound.played().filter((p) => CUES.includes(p.asset!))).toHaveLength(1);
    // Four plays: the first word by itself, R before answering, R after the cue, and the second
    // word. Had the R during the cue played, there would be five.
    expect(wordPlays(platform)).toBe(4);

    // the key's place is the choice shown there: marked as the one chosen, right or wrong
    await press(platform, '2');
    // Keys count from 1 and test ids from 0, so key 2 belongs to choice-1.
    await waitFor(() => expect(within(screen.getByTestId('choice-1')).queryByTestId(/^mark-/)).toBeTruthy());
    const mark = within(screen.getByTestId('choice-1')).getByTestId(/^mark-/).props.testID;
    // The place of the right answer is unknown, so both outcomes are allowed, but a wrong mark
    // must be on this choice and nowhere else.
    expect(screen.queryAllByTestId('mark-wrong')).toHaveLength(mark === 'mark-wrong' ? 1 : 0);
    // Only a wrong pick waits for Enter; a right one reaches the third question unaided.
    if (mark === 'mark-wrong') {
      await screen.findByTestId('next');
      await press(platform, 'Enter');
    }
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('3 / 3'));
  });

  it('a key held down answers once: its repeats are ignored, other keys are left alone', async () => {
    const platform = await startRun('Multiple-Choice');
    expect(await press(platform, '1', true)).toBe(false);
    expect(await press(platform, 'x')).toBe(false);
    // Before an answer Enter has no use on a choice screen, so it is left to the page.
    expect(await press(platform, 'Enter')).toBe(false);
    expect((await flags(platform, 'multiple')).every((f) => f === undefined)).toBe(true);
    expect(screen.getByTestId('run-progress').props.children).toBe('1 / 3');
  });
});

describe('keys on the flash cards', () => {
  it('Space or Enter reveals, a held one does not hide it again; 1 is "I know." and 2 "I don\'t know..."', async () => {
    const platform = await startRun('Learning Mode');
    const word = screen.getByTestId('word').props.children;
    expect(screen.getByTestId('translation').props.children).toBe('?');
    await press(platform, ' ');
    expect(screen.getByTestId('translation').props.children).toBe(translation.get(word));
    await press(platform, 'Enter', true);
    // Even a fresh press of Enter leaves the translation open, so revealing by key works in one
    // direction only.
    await press(platform, 'Enter');
    expect(screen.getByTestId('translation').props.children).toBe(translation.get(word));

    await press(platform, '1');
    await waitFor(() => expect(within(screen.getByTestId('know')).getByTestId('mark-right')).toBeTruthy());
    // Enter while the answer shows is ignored too
    await press(platform, '2');
    await press(platform, 'Enter');
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('2 / 3'));
    expect(screen.getByTestId('translation').props.children).toBe('?');

    await press(platform, '2');
    // Space goes on from a wrong answer, and does not reveal the next card
    await screen.findByTestId('next');
    await press(platform, ' ');
    await waitFor(() => expect(screen.getByTestId('run-progress').props.children).toBe('3 / 3'));
    expect(screen.getByTestId('translation').props.children).toBe('?');
    // The third card is unanswered and filtered out. The sort compares text, which puts false
    // before true.
    expect((await flags(platform, 'learning')).filter((f) => f !== undefined).sort()).toEqual([false, true]);
  });
});

describe('the keys hint', () => {
  it.each([
    ['web', true],
    ['android', false],
  ] as const)('on %s: shown %s', async (os, shown) => {
    await startRun('Multiple-Choice', { os });
    expect(screen.queryByTestId('key-hint') !== null).toBe(shown);
  });
});
