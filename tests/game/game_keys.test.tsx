import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BANK, flagOf, gamePlatform, openGame, shownWord, until, waitForResult } from './game_flow';

// the countdown stands still unless a test moves it: a busy machine must not time a question out
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const translation = new Map(BANK.map((r) => [r.originalWord!, r.translatedWord!]));
const label = (i: number) => screen.getByTestId(`choice-${i}`).findByType(Text).props.children;

describe('keys in the game', () => {
  it('R replays the word, the key of the right place scores and goes on, 4 gives up and ends the game', async () => {
    const platform = await gamePlatform({ os: 'web' });
    const first = await openGame(platform);
    const plays = () => platform.sound.played().length;
    await until(() => plays() === 1, 'the first word');
    act(() => void platform.keys.press('r'));
    await until(() => plays() === 2, 'the replay');

    const key = String([0, 1, 2].find((i) => label(i) === translation.get(first))! + 1);
    act(() => void platform.keys.press(key));
    // while the next question is fetched keys are ignored: this one lands on nothing
    act(() => void platform.keys.press('4'));
    await until(() => plays() === 3, 'the next word');
    expect(flagOf(platform, first)).toBe(true);
    expect(screen.queryByText('Game Mode')).toBeNull();

    const second = shownWord()!;
    act(() => void platform.keys.press('4'));
    await waitForResult();
    expect(flagOf(platform, second)).toBe(false);
  });
});
