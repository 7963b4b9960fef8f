// Drives the game through the whole app: a fixture bank with sound files, the main menu's
// "Ranking Mode" card, and answers read from the bank by the word shown.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GAME_HIGH_SCORE_KEY, USER_NAME_KEY } from '../../src/core/progress_keys';
import type { NodePlatform, NodePlatformOptions } from '../../src/platform/node/node_platform';
import MyApp from '../../src/shell/main';
import { lesson, type Row } from '../support/bank';
import { studyPlatform } from '../support/study';

export const BANK: Row[] = [
  ...lesson(
    'Food',
    'Fruit',
    [
      ['apple', 'りんご'],
      ['grape', 'ぶどう'],
      ['peach', 'もも'],
    ],
    1,
  ),
  ...lesson(
    'Pets',
    'Dogs',
    [
      ['dog', '犬'],
      ['puppy', '子犬'],
      ['cat', '猫'],
    ],
    11,
  ),
];
const translation = new Map(BANK.map((r) => [r.originalWord!, r.translatedWord!]));
const numberOf = new Map(BANK.map((r) => [r.originalWord!, r.no as number]));

// Captured before any test installs fake timers: waiting for real I/O must not move the countdown.
const realSetTimeout = setTimeout;

/** Lets real work (files, SQLite, HTTP) finish until `check` holds, without advancing fake time. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
  throw new Error(`gave up waiting for ${what}`);
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
}

export function shownWord(): string | undefined {
  return screen.queryByTestId('word')?.props.children;
}

export const flagOf = (platform: NodePlatform, word: string) => stored(platform, `game${numberOf.get(word)}`);
export const highScoreOf = (platform: NodePlatform) => stored(platform, GAME_HIGH_SCORE_KEY);

function stored(platform: NodePlatform, key: string): unknown {
  const text = platform.keyValue.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A platform over the fixture bank with a user name, and optionally a stored high score. */
export async function gamePlatform(options: NodePlatformOptions & { highScore?: number; missing?: string[]; userName?: string } = {}) {
  const { highScore, userName = 'Aiko', ...rest } = options;
  const platform = studyPlatform(BANK, rest);
  const prefs = await platform.preferences.getInstance();
  await prefs.setString(USER_NAME_KEY, userName);
  if (highScore !== undefined) await prefs.setInt(GAME_HIGH_SCORE_KEY, highScore);
  return platform;
}

/** Renders the app and opens the game from the menu; returns once the first question is shown. */
export async function openGame(platform: NodePlatform): Promise<string> {
  render(<MyApp platform={platform} />);
  // the menu loads the stored name as it opens; let that happen inside act
  await settle();
  fireEvent.press(screen.getByText('Ranking Mode'));
  await until(() => shownWord() !== undefined, 'the first question');
  return shownWord()!;
}

/** Taps the right translation of the word shown; returns the word that was answered. */
export function pressRight(): string {
  const word = shownWord()!;
  fireEvent.press(screen.getByText(translation.get(word)!));
  return word;
}

/** Taps a translation that is not the shown word's. */
export function pressWrong(): string {
  const word = shownWord()!;
  const right = translation.get(word)!;
  for (const id of ['choice-0', 'choice-1', 'choice-2']) {
    const label = screen.getByTestId(id).findByType(Text).props.children;
    if (label !== right) {
      fireEvent.press(screen.getByTestId(id));
      return word;
    }
  }
  throw new Error('no wrong choice shown');
}

export async function waitForResult(): Promise<void> {
  await until(() => screen.queryByText('Game Mode') !== null, 'the result screen');
}

/** Fake-timer steps: `n` ticks of the countdown. */
export function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    act(() => {
      jest.advanceTimersByTime(100);
    });
  }
}

const plays = (platform: NodePlatform) => platform.sound.events.filter((e) => e.kind === 'play').length;

/**
 * Taps the right translation and waits until the next question is shown and spoken (every word of
 * the fixture bank has its sound file); returns the word that was answered.
 */
export async function answerRight(platform: NodePlatform): Promise<string> {
  const before = plays(platform);
  const answered = pressRight();
  await until(() => plays(platform) > before, 'the next question');
  return answered;
}

/** Answers right after the given numbers of ticks, then gives up; ends on the result screen. */
export async function playRound(platform: NodePlatform, waits: number[]): Promise<void> {
  for (const wait of waits) {
    ticks(wait);
    await answerRight(platform);
  }
  fireEvent.press(screen.getByText("I don't know..."));
  await waitForResult();
}
