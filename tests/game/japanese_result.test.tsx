/*
 * Plays one game with the Japanese locale against a real ranking server and checks texts, hints,
 * announcements and language tags. The server starts with one score, which the result screen has
 * to list. The app is rendered here and not by `openGame`, because that helper looks for the
 * English menu label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { answerRight, gamePlatform, settle, shownWord, until } from './game_flow';
import { japaneseOf } from './japanese';
import { startTestRanking, type TestRanking } from './ranking_support';
import { SCORES } from '../../src/game/score';
import { CouchDocumentDatabase } from '../../src/platform/document_database';
import { nodeHttpFetch } from '../../src/platform/document_database_node';
import MyApp from '../../src/shell/main';

let ranking: TestRanking;
beforeAll(async () => {
  ranking = await startTestRanking();
  await new CouchDocumentDatabase(ranking.url, nodeHttpFetch).add(SCORES, { userName: '愛子', score: 900 });
});
afterAll(() => ranking.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows the game and its result in Japanese on a Japanese device, Japanese names and words tagged as such', async () => {
  const platform = await gamePlatform({ locale: 'ja', highScore: 700 });
  // Points the app at the test server. A final score of 200 is too low to be posted, so the
  // document stored above stays the only one and takes rank 1.
  platform.documents = new CouchDocumentDatabase(ranking.url, nodeHttpFetch);
  render(<MyApp platform={platform} />);
  await settle();
  // The menu belongs to another area, so its label comes from the catalogue, or stays English
  // while no Japanese text exists.
  fireEvent.press(screen.getByText(japaneseOf('Ranking Mode')));
  await until(() => shownWord() !== undefined, 'the first question');
  expect(screen.getByText('ゲームモード')).toBeTruthy();
  expect(screen.getByTestId('remaining').props.accessibilityLabel).toBe('残り時間');
  // the English word in a Japanese interface is tagged English
  expect(screen.getByTestId('word').props.lang).toBe('en');
  expect(screen.getByTestId('question').props.accessibilityHint).toBe('単語を再生');

  // two answers at once, 100 points each; giving up ends the game below the stored high score
  await answerRight(platform);
  await answerRight(platform);
  await act(async () => fireEvent.press(screen.getByTestId('give-up')));
  // The ranking arrives over HTTP, so the wait is for its first row and not just for the result
  // screen.
  await until(() => screen.queryByTestId('rank-1') !== null, 'the result with its ranking');

  expect(screen.getByText('ゲームモード')).toBeTruthy();
  expect(screen.getByTestId('high-score').props.children).toBe('ハイスコア: 700');
  expect(screen.getByTestId('score').props.children).toBe('スコア: 200');
  expect(screen.getByTestId('missed-word').props.accessibilityHint).toBe('単語を再生');
  expect(screen.getByTestId('missed-translation').props.lang).toBe('ja');
  // answers are announced in Japanese too
  const missed = screen.getByTestId('missed-translation').props.children;
  // Giving up is announced like a wrong choice, with the right translation, and comes last.
  expect(platform.announcer.announced.at(-1)).toBe(`不正解。正解: ${missed}`);
  expect(platform.announcer.announced[0]).toMatch(/^正解: /);
  const name = within(screen.getByTestId('rank-1')).getByText('愛子');
  expect(name.props.lang).toBe('ja');
});
