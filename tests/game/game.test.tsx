/*
 * Plays whole games in the rendered app and checks the countdown, the points, the stored flags and
 * high score, and the sound pools. A test builds a platform over the fixture bank, opens the game
 * from the menu, answers or lets ticks pass, and then reads the result screen, the platform's
 * key-value entries and its sound events. The countdown moves only through `ticks`, while `until`
 * and `settle` wait in real time for storage and sound work.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  answerRight,
  BANK,
  flagOf,
  gamePlatform,
  highScoreOf,
  openGame,
  pressRight,
  pressWrong,
  settle,
  shownWord,
  ticks,
  until,
  waitForResult,
} from './game_flow';

beforeEach(() => {
  // These three stay real: Node and library code that defers work through them would otherwise
  // stand still until a test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const scoreShown = () => screen.getByTestId('score').props.children;
const highScoreShown = () => screen.getByTestId('high-score').props.children;

describe('game countdown and scoring', () => {
  // A tick takes 0.02 off a remaining share of 1, and the points are 100 times what is left,
  // truncated: one tick leaves 0.98 and gives 98. Repeated subtraction ends just under 0.02 after
  // 49 ticks, so that row expects 1 and not 2.
  it.each([
    [0, 100],
    [1, 98],
    [49, 1],
    [50, 0],
  ])('a right answer after %i ticks scores %i, and the game goes on', async (elapsed, points) => {
    const platform = await gamePlatform();
    await openGame(platform);
    ticks(elapsed);
    const answered = await answerRight(platform);
    expect(flagOf(platform, answered)).toBe(true);
    // the new question has the full time again: 50 ticks do not end the game
    ticks(50);
    expect(screen.queryByText('Game Mode')).toBeNull();
    fireEvent.press(screen.getByText("I don't know..."));
    await waitForResult();
    expect(scoreShown()).toBe(`Score: ${points}`);
  });

  it('times out on the 51st tick like "I don\'t know...": flag false, game over, score 0 not stored', async () => {
    const platform = await gamePlatform();
    const word = await openGame(platform);
    ticks(50);
    await settle();
    expect(shownWord()).toBe(word);
    expect(screen.queryByText('Game Mode')).toBeNull();
    ticks(1);
    await waitForResult();
    expect(flagOf(platform, word)).toBe(false);
    expect(scoreShown()).toBe('Score: 0');
    expect(highScoreShown()).toBe('HighScore: 0');
    // The screen shows 0 for a missing high score, but the key itself stays absent.
    expect(highScoreOf(platform)).toBeUndefined();
  });

  it('adds up right answers, writes each flag, and ends on a wrong choice with the missed word', async () => {
    const platform = await gamePlatform();
    await openGame(platform);
    const first = await answerRight(platform);
    ticks(10);
    const second = await answerRight(platform);
    expect([flagOf(platform, first), flagOf(platform, second)]).toEqual([true, true]);
    // `pressWrong` returns the word asked, not the one tapped, so the flag and the translation are
    // looked up for the question itself.
    const missed = pressWrong();
    await waitForResult();
    expect(flagOf(platform, missed)).toBe(false);
    // ten steps of 0.02 leave 0.7999999999999998, whose 100-fold truncates to 79
    expect(scoreShown()).toBe('Score: 179');
    const row = BANK.find((r) => r.originalWord === missed)!;
    expect(screen.getByText(missed)).toBeTruthy();
    expect(screen.getByTestId('missed-translation').props.children).toBe(row.translatedWord);
  });

  it('ignores a second tap while an answer is handled', async () => {
    const platform = await gamePlatform();
    await openGame(platform);
    const word = shownWord()!;
    const played = platform.sound.events.length;
    pressRight();
    // the same button again before the first handler is through
    fireEvent.press(screen.getByText(BANK.find((r) => r.originalWord === word)!.translatedWord!));
    await until(() => platform.sound.events.slice(played).some((e) => e.kind === 'play'), 'the next question');
    await settle();
    fireEvent.press(screen.getByText("I don't know..."));
    await waitForResult();
    expect(scoreShown()).toBe('Score: 100');
  });

  it("plays each question's word from a fresh pool, releasing the old one on every answer", async () => {
    const platform = await gamePlatform({ missing: ['grape.mp3'] });
    const first = await openGame(platform);
    await settle();
    // `answerRight` would wait for a play event, which does not come when the next word is grape;
    // the wait here goes by the flag and the word shown.
    const answered = pressRight();
    await until(() => flagOf(platform, answered) === true && screen.queryByTestId('word') !== null, 'the next question');
    await settle();
    const events = platform.sound.events;
    const pools = [...new Set(events.map((e) => e.pool))];
    expect(events.find((e) => e.pool === pools[0] && e.kind === 'release')).toBeTruthy();
    const soundOf = (w: string) => (w === 'grape' ? [] : [`assets/sounds/${w}.mp3`]);
    expect(events.filter((e) => e.pool === pools[0] && e.kind === 'play').map((e) => e.asset)).toEqual(soundOf(first));
    // the game's own pools hold one word each; a missing file leaves the question silent
    const second = shownWord()!;
    expect(events.filter((e) => e.kind === 'load' && e.pool !== pools[0]).map((e) => e.asset)).toEqual(soundOf(second));
  });
});

describe('high score', () => {
  it.each([
    ['no stored value, a score above 0 is stored', undefined, 100, 100, 100],
    ['a higher score replaces the stored one', 60, 100, 100, 100],
    ['an equal score leaves it and is passed on', 100, 100, 100, 100],
    ['a lower score keeps the stored one', 150, 100, 150, 150],
  ])('%s', async (_case, before, _score, storedAfter, shown) => {
    const platform = await gamePlatform({ highScore: before });
    await openGame(platform);
    await answerRight(platform);
    // Set after the platform was filled, so the high score stored as the starting point is not
    // among the recorded writes.
    const writes = jest.spyOn(platform.keyValue, 'setItem');
    fireEvent.press(screen.getByText("I don't know..."));
    await waitForResult();
    expect(highScoreOf(platform)).toBe(storedAfter);
    expect(highScoreShown()).toBe(`HighScore: ${shown}`);
    // A stored 100 looks the same whether it was kept or written again; the recorded calls show
    // that a tie causes no write.
    expect(writes.mock.calls.some(([key]) => key === 'gameHighScore')).toBe(before === undefined || before < 100);
  });

  it('is not touched when the learner leaves mid-game, and the countdown stops', async () => {
    const platform = await gamePlatform({ highScore: 40 });
    const word = await openGame(platform);
    await answerRight(platform);
    const current = shownWord()!;
    fireEvent.press(screen.getByTestId('back'));
    await until(() => screen.queryByText('Ranking Mode') !== null && screen.queryByTestId('word') === null, 'the menu');
    // More than the 51 ticks that end a question, so a countdown still running would bring up the
    // result screen.
    ticks(60);
    await settle();
    expect(screen.queryByText('Game Mode')).toBeNull();
    expect(highScoreOf(platform)).toBe(40);
    // The second question may repeat the first word, whose flag is already true from the right
    // answer.
    if (current !== word) expect(flagOf(platform, current)).toBeUndefined();
    expect(platform.sound.events.at(-1)?.kind).toBe('release');
  });
});
