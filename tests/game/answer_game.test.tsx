import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BANK, gamePlatform, openGame, playRound, until } from './game_flow';
import { startTestRanking, storedScores, type TestRanking } from './ranking_support';
import { CouchDocumentDatabase } from '../../src/platform/document_database';
import type { HttpFetch } from '../../src/platform/document_database';
import { nodeHttpFetch } from '../../src/platform/document_database_node';
import type { NodePlatform } from '../../src/platform/node/node_platform';

// whole games against a real server
let ranking: TestRanking;
beforeAll(async () => {
  ranking = await startTestRanking();
});
afterAll(() => ranking.close());

beforeEach(async () => {
  // one server for the file, an empty ranking for each test
  await ranking.clear();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const rows = () => screen.queryAllByTestId(/^rank-\d+$/);
const rowText = (rank: number) => {
  const row = within(screen.getByTestId(`rank-${rank}`));
  return row.getAllByText(/.*/).map((t) => t.props.children);
};

/**
 * Sends the platform's ranking calls through `through`, counting those not yet answered. Once none
 * is, every post the screen made has arrived and every list it read is drawn: what remains of a
 * call after its answer runs without waiting on anything.
 */
function watchCalls(platform: NodePlatform, { url = ranking.url, through = nodeHttpFetch } = {}) {
  let open = 0;
  platform.documents = new CouchDocumentDatabase(url, async (url, init) => {
    open++;
    try {
      return await through(url, init);
    } finally {
      open--;
    }
  });
  return { settled: () => until(() => open === 0, 'the ranking calls') };
}

/** The documents this user name has on the server. */
async function postedBy(userName: string) {
  return (await storedScores(ranking)).filter((d) => d.userName === userName);
}

// Each of the first five answers comes at once (100 points); a sixth after 49 ticks adds 1.
const FIVE_HUNDRED = [0, 0, 0, 0, 0];
const FIVE_HUNDRED_ONE = [0, 0, 0, 0, 0, 49];

describe('posting the final score', () => {
  it.each([
    ['500 is not posted', 'p500', undefined, FIVE_HUNDRED, 500, []],
    ['501 is posted as a new high score', 'p501', undefined, FIVE_HUNDRED_ONE, 501, [501]],
    ['501 below the stored high score is not posted', 'p501low', 600, FIVE_HUNDRED_ONE, 600, []],
    ['501 equal to the stored high score is posted', 'p501tie', 501, FIVE_HUNDRED_ONE, 501, [501]],
  ])('%s', async (_case, userName, highScore, waits, shownHigh, posted) => {
    const platform = await gamePlatform({ userName, highScore });
    const calls = watchCalls(platform);
    await openGame(platform);
    await playRound(platform, waits);
    expect(screen.getByTestId('high-score').props.children).toBe(`HighScore: ${shownHigh}`);
    // the screen does not await its post; the post, if any, is sent as the screen opens
    await calls.settled();
    let stored: { score: number }[] = [];
    await act(async () => {
      stored = await postedBy(userName);
    });
    expect(stored.map((d) => d.score)).toEqual(posted);
  });

  it('posts a name stored in decomposed form in its composed form', async () => {
    const platform = await gamePlatform({ userName: 'Rene\u0301e' });
    const calls = watchCalls(platform);
    await openGame(platform);
    await playRound(platform, FIVE_HUNDRED_ONE);
    await calls.settled();
    let stored: unknown[] = [];
    await act(async () => {
      stored = await postedBy('Ren\u00E9e');
    });
    expect(stored).toEqual([{ userName: 'Ren\u00E9e', score: 501 }]);
  });

  it('posts a tie again: two games of the same score give two documents', async () => {
    const platform = await gamePlatform({ userName: 'twice', highScore: 600 });
    const calls = watchCalls(platform);
    await openGame(platform);
    await playRound(platform, [0, 0, 0, 0, 0, 0]);
    fireEvent.press(screen.getByTestId('close'));
    await until(() => screen.queryByText('Ranking Mode') !== null, 'the menu');
    fireEvent.press(screen.getByText('Ranking Mode'));
    await until(() => screen.queryByTestId('word') !== null, 'the second game');
    await playRound(platform, [0, 0, 0, 0, 0, 0]);
    await calls.settled();
    let stored: unknown[] = [];
    await act(async () => {
      stored = await postedBy('twice');
    });
    expect(stored).toEqual([
      { userName: 'twice', score: 600 },
      { userName: 'twice', score: 600 },
    ]);
    // a pull on the list shows the new documents
    await act(async () => screen.getByTestId('ranking').props.refreshControl.props.onRefresh());
    await calls.settled();
    expect(rows().filter((r) => within(r).queryByText('twice') !== null)).toHaveLength(2);
  });
});

describe('the result screen', () => {
  it('lists the 50 best ranked from 1, a document without a name with an empty one, and speaks the missed word once', async () => {
    // stored by the operator, whose writes the server's rules let through
    await ranking.call('POST', 'scores', { body: { score: 5000000 }, as: 'admin' });
    for (let i = 0; i < 55; i++) await ranking.call('POST', 'scores', { body: { userName: `top${i}`, score: 100000 + i } });
    const platform = await gamePlatform({ documentServerUrl: ranking.url });
    await openGame(platform);
    await playRound(platform, []);
    await until(() => rows().length === 50, '50 rows');
    expect(rowText(1)).toEqual([1, '', 5000000]);
    expect(rowText(2)).toEqual([2, 'top54', 100054]);
    expect(rowText(50)).toEqual([50, 'top6', 100006]);

    const missed = screen.getByTestId('missed-word');
    const word = within(missed).getByText(/.+/).props.children as string;
    expect(screen.getByTestId('missed-translation').props.children).toBe(BANK.find((r) => r.originalWord === word)!.translatedWord);
    // the result screen's pool is the one still open: the game releases each of its own, and may
    // do so after the result screen has started to load
    const openPools = () => {
      const pools = new Map<unknown, string[]>();
      for (const e of platform.sound.events) pools.set(e.pool, [...(pools.get(e.pool) ?? []), `${e.kind} ${e.asset}`]);
      return [...pools.values()].filter((events) => !events.some((e) => e.startsWith('release')));
    };
    await until(() => openPools().length === 1 && openPools()[0].some((e) => e.startsWith('play')), 'the missed word');
    expect(openPools()).toEqual([[`load assets/sounds/${word}.mp3`, `play assets/sounds/${word}.mp3`]]);
  });

  it('keeps the newest reload when an older one answers late', async () => {
    const platform = await gamePlatform({ userName: 'late' });
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // every read before the refresh answers late, after the refresh's own read
    let holding = true;
    let reads = 0;
    const held: HttpFetch = async (url, init) => {
      const response = await nodeHttpFetch(url, init);
      if (init.method === 'GET') {
        reads++;
        if (holding) await firstHeld;
      }
      return response;
    };
    const calls = watchCalls(platform, { through: held });
    await openGame(platform);
    await playRound(platform, []);
    await until(() => reads >= 1, 'the first read');
    await act(async () => {
      await ranking.call('POST', 'scores', { body: { userName: 'newest', score: 9000000 } });
    });
    holding = false;
    await act(async () => screen.getByTestId('ranking').props.refreshControl.props.onRefresh());
    await until(() => rows().length > 0, 'the refresh');
    expect(rowText(1)).toEqual([1, 'newest', 9000000]);
    releaseFirst();
    await calls.settled();
    expect(rowText(1)).toEqual([1, 'newest', 9000000]);
    expect(new Set(rows().map((r) => r.props.testID)).size).toBe(rows().length);
  });

  it('shows the scores and the word when the ranking server cannot be reached', async () => {
    const platform = await gamePlatform({ userName: 'offline' });
    const calls = watchCalls(platform, { url: 'http://127.0.0.1:1/' });
    await openGame(platform);
    await playRound(platform, [0, 0, 0, 0, 0, 0]);
    await calls.settled();
    expect(screen.getByTestId('score').props.children).toBe('Score: 600');
    expect(screen.getByTestId('high-score').props.children).toBe('HighScore: 600');
    expect(screen.getByTestId('missed-translation').props.children).toBeTruthy();
    expect(rows()).toHaveLength(0);
    await act(async () => screen.getByTestId('ranking').props.refreshControl.props.onRefresh());
    await calls.settled();
    expect(screen.getByText('Game Mode')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
