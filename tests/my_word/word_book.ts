import { act, fireEvent, screen } from '@testing-library/react-native';
import type Database from 'better-sqlite3';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { MyWord } from '../../src/my_word/my_word';
import type { NodeSqlDatabase } from '../../src/platform/node/node_sqlite';
import { renderApp, testPlatform } from '../support/render_app';

export type TestPlatform = ReturnType<typeof testPlatform>;
type Element = ReturnType<typeof screen.getByTestId>;

/** The word book's file as another process would open it, to read what was really stored. */
export async function wordBookFile(platform: TestPlatform): Promise<Database.Database> {
  const file = path.join(await platform.files.documentsDirectory(), 'MyWordDB.db');
  return ((await platform.sqlite.openAsync(file)) as NodeSqlDatabase).raw;
}

export async function storedRows(platform: TestPlatform, table: 'MyList' | 'MyWord'): Promise<Record<string, unknown>[]> {
  return (await wordBookFile(platform)).prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
}

/** Texts a learner may type, each kept exactly as typed. */
export const AWKWARD_TEXTS: [string, string][] = [
  ['quotes', `It's "quoted"`],
  ['SQL', `x'); DROP TABLE MyWord;--`],
  ['emoji', '🍎🍌 fruit 👨‍👩‍👧'],
  ['right-to-left text', 'مرحبا بالعالم'],
  ['10,000 characters', 'long '.repeat(2_000)],
  ['the empty string', ''],
];

/** Drags a row sideways by `dx` and lets go, slowly: only the distance counts. */
export function swipe(row: Element, dx: number): void {
  const at = (x: number, previous: number, time: number, active: number) => ({
    nativeEvent: { touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active > 0,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: time,
          previousPageX: previous,
          previousPageY: 0,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  // straight to the row's responder: the test renderer only forwards touches to rows that claim the
  // touch at its start, and a swipe row claims it only once the touch moves sideways
  const { onResponderGrant, onResponderMove, onResponderRelease } = row.props;
  if (!onResponderGrant) return;
  act(() => {
    onResponderGrant(at(0, 0, 1, 1));
    onResponderMove(at(dx, 0, 5000, 1));
    onResponderRelease(at(dx, dx, 5001, 0));
  });
}

/** How far a row stands from its place. */
export function offsetOf(row: Element): number {
  const style = StyleSheet.flatten(row.props.style) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
}

export async function openWordBook(choice: 'Create lists' | 'Add words'): Promise<void> {
  fireEvent.press(await screen.findByText('Word Book'));
  await pressAndSettle(await screen.findByText(choice));
}

/** A press whose handler goes on asynchronously (a look-up, then a page push). */
export async function pressAndSettle(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function seedList(platform: TestPlatform, listId: string, listName: string, words: [string, string][]) {
  const store = DBProvider.db(platform);
  await store.createMyList(new MyList(listName, listId));
  for (const [i, [originalWord, translatedWord]] of words.entries()) {
    await store.createMyWord(new MyWord({ listId, wordId: `${listId}-w${i}`, originalWord, translatedWord }));
  }
}

/** The app over a word book that already holds what `seed` stored, so that no screen draws meanwhile. */
export async function renderSeeded(seed: (platform: TestPlatform) => Promise<unknown>) {
  const platform = testPlatform();
  await seed(platform);
  return renderApp(platform);
}

/**
 * Waits until every word-book statement issued so far has run and its snapshots were delivered: a
 * write's reload is queued behind it, so the queue is drained a few rounds. Nothing is opened for it.
 */
export async function settle(platform: TestPlatform): Promise<void> {
  for (let round = 0; round < 3; round++) {
    if (platform.sqlite.opens > 0) await DBProvider.db(platform).inTurn(async () => undefined);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Node = Element | string;
const textContent = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textContent).join(''));

/** The lines of text drawn inside `root`, in order: each outermost text with the texts nested in it. */
export function shownLines(root: Element): string[] {
  const lines: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') lines.push(textContent(node));
    else node.children.forEach(walk);
  };
  walk(root);
  return lines;
}
