/*
 * Checks the streams of lists and words that wordBook shares per platform: when they read their
 * tables, whom they tell, and what their writes resolve to. Subscribers are counted with watch,
 * while rows are put in or blocked through the raw database, so a change made behind the streams'
 * back shows up only after a fresh read.
 */
import { seedList, settle, storedRows, wordBookFile } from './word_book';
import { reportTo } from '../../src/core/tasks';
import { MyList } from '../../src/my_word/my_list';
import { MyWord } from '../../src/my_word/my_word';
import type { SnapshotStream } from '../../src/my_word/table_store';
import { wordBook } from '../../src/my_word/word_book_store';
import { testPlatform } from '../support/render_app';

/** Subscribes to a stream and counts what it is told. */
function watch(stream: SnapshotStream<unknown>) {
  // `wake` does nothing until someone waits; `until` swaps in the resolver of its current promise.
  const told = { count: 0, wake: () => {} };
  const stop = stream.subscribe(() => {
    told.count++;
    told.wake();
  });
  return {
    stop,
    get count() {
      return told.count;
    },
    async until(n: number) {
      // The count is checked before waiting, so a call that came earlier is not missed, and again
      // after each wake. Just one `until` may wait at a time, as a second would overwrite `wake`.
      while (told.count < n) await new Promise<void>((resolve) => (told.wake = resolve));
    },
  };
}

const names = (lists: readonly MyList[] | undefined) => lists?.map((l) => l.listName);

describe("the word book's shared blocs", () => {
  it('read nothing before the first subscriber, read once across a subscribe, unsubscribe and subscribe, and again for a subscriber after all left', async () => {
    const platform = testPlatform();
    const { lists } = wordBook(platform);
    expect(wordBook(platform).lists).toBe(lists);
    // settle leaves an unopened database alone, so the zero opens below are not disturbed by the
    // waiting itself.
    await settle(platform);
    expect(lists.myListStream.getSnapshot()).toBeUndefined();
    expect(platform.sqlite.opens).toBe(0);

    // what StrictMode does to an effect
    const first = watch(lists.myListStream);
    first.stop();
    const second = watch(lists.myListStream);
    await second.until(1);
    await settle(platform);
    // The first watcher left before the read was delivered, and the second was told once, not once
    // per subscription.
    expect([first.count, second.count]).toEqual([0, 1]);
    expect(names(lists.myListStream.getSnapshot())).toEqual(['uncategorized']);

    second.stop();
    // Inserted past the bloc while nobody is subscribed, so no stream hears of it.
    (await wordBookFile(platform)).prepare("INSERT INTO MyList VALUES ('l2', 'Meanwhile')").run();
    const third = watch(lists.myListStream);
    // the kept snapshot at once, the table read again after
    expect(names(lists.myListStream.getSnapshot())).toEqual(['uncategorized']);
    await third.until(1);
    expect(names(lists.myListStream.getSnapshot())).toEqual(['uncategorized', 'Meanwhile']);
  });

  it('tell every subscriber of a write, and resolve once the table has been read again', async () => {
    const { lists } = wordBook(testPlatform());
    const [a, b] = [watch(lists.myListStream), watch(lists.myListStream)];
    await a.until(1);
    const list = new MyList('New');
    const stored = lists.create(list);
    // Checked before the write is awaited: the list has its id as soon as create has been called.
    expect(list.listId).not.toBeNull();
    expect(await stored).toBe(true);
    expect(names(lists.myListStream.getSnapshot())).toEqual(['uncategorized', 'New']);
    // One call for the first load and one for the reload after the write.
    expect([a.count, b.count]).toEqual([2, 2]);
  });

  it.each([
    ['without words goes', [], true, []],
    ['with a word stays', [['cat', '猫']], false, ['empty']],
  ] as [string, [string, string][], boolean, string[]][])(
    'delete only a list that has no words: one %s',
    async (_label, words, deleted, left) => {
      const platform = testPlatform();
      await seedList(platform, 'empty', 'Empty', words);
      const { lists } = wordBook(platform);
      expect(await lists.deleteIfEmpty('empty')).toBe(deleted);
      expect((await storedRows(platform, 'MyList')).map((r) => r.listId).filter((id) => id === 'empty')).toEqual(left);
    },
  );

  it('keep a list whose first word was asked for just before its deletion', async () => {
    const platform = testPlatform();
    await seedList(platform, 'empty', 'Empty', []);
    const { lists, words } = wordBook(platform);
    // Not awaited on purpose: the insert is still under way when the deletion is asked for, and
    // the check for words has to come after it.
    const word = words.create(new MyWord({ listId: 'empty', originalWord: 'cat' }));
    expect(await lists.deleteIfEmpty('empty')).toBe(false);
    expect(await word).toBe(true);
    expect(names(lists.myListStream.getSnapshot())).toEqual(['uncategorized', 'Empty']);
  });

  it('report a failed write under its label, resolve false and tell the subscribers what is still stored', async () => {
    const platform = testPlatform();
    reportTo(platform.logger);
    const { words } = wordBook(platform);
    const seen = watch(words.myWordStream);
    await seen.until(1);
    // The trigger blocks inserts but not reads, so the reload after the failure still works and
    // brings the three sample words.
    (await wordBookFile(platform)).exec("CREATE TRIGGER full BEFORE INSERT ON MyWord BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    expect(await words.create(new MyWord({ listId: 'l', originalWord: 'kiwi' }))).toBe(false);
    // The first load, then the reload that follows even a failed write.
    expect(seen.count).toBe(2);
    expect(words.myWordStream.getSnapshot()?.map((w) => w.originalWord)).toEqual(['apple', 'banana', 'grape']);
    expect(platform.logger.entries().map((e) => [e.level, e.message, e.detail?.includes('disk full')])).toEqual([
      ['error', 'createMyWord failed', true],
    ]);
  });
});
