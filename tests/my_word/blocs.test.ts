/*
 * Checks what the list and word streams of a word book deliver: when a snapshot arrives, in which
 * order, and what is left after a failing write or load. The tests subscribe through record(),
 * change data through the blocs, and wait for a number of snapshots instead of a time. Because the
 * recorder keeps its whole history, the index in it is the order of delivery, with the first load
 * at 0. The failure test also works on the database file directly, behind the blocs.
 */
import { settle, storedRows, wordBookFile } from './word_book';
import { reportTo } from '../../src/core/tasks';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { MyWord } from '../../src/my_word/my_word';
import type { SnapshotStream } from '../../src/my_word/table_store';
import { wordBook } from '../../src/my_word/word_book_store';
import { testPlatform } from '../support/render_app';

/** Collects a stream's snapshots; `next(n)` waits until n have arrived. */
function record<T>(stream: SnapshotStream<T>) {
  // Grows for the recorder's whole life and is handed out as the live array, so it can hold more
  // than the n snapshots that were waited for.
  const events: (readonly T[])[] = [];
  let wake = () => {};
  const cancel = stream.subscribe(() => {
    events.push(stream.getSnapshot() ?? []);
    wake();
  });
  return {
    events,
    cancel,
    async next(n: number) {
      // Each pass puts a new resolver into wake, which the subscriber calls after its push; the
      // loop then checks the count again. There is one wake slot, so two pending next() calls on
      // one recorder would lose the first one's resolver.
      while (events.length < n) await new Promise<void>((resolve) => (wake = resolve));
      return events;
    },
  };
}

const names = (lists: readonly MyList[]) => lists.map((l) => l.listName);

describe('list and word streams', () => {
  it('deliver one first snapshot each on a fresh install', async () => {
    const platform = testPlatform();
    const lists = record(wordBook(platform).lists.myListStream);
    const words = record(wordBook(platform).words.myWordStream);
    expect(names((await lists.next(1))[0])).toEqual(['uncategorized']);
    expect((await words.next(1))[0].map((w) => w.originalWord)).toEqual(['apple', 'banana', 'grape']);
    await settle(platform);
    // A second, redundant load would have arrived during settle and made a count 2.
    expect([lists.events.length, words.events.length]).toEqual([1, 1]);
  });

  it('deliver after the adding call has returned, in the order of the changes, each snapshot showing its change', async () => {
    const bloc = wordBook(testPlatform()).lists;
    const lists = record(bloc.myListStream);
    await lists.next(1);
    const empty = new MyList('');
    void bloc.create(empty);
    void bloc.create(new MyList('Second'));
    // Still 1 although both creations were issued: delivery is never synchronous with the call.
    expect(lists.events.length).toBe(1);
    const [, afterFirst, afterSecond] = await lists.next(3);
    expect(names(afterFirst)).toEqual(['uncategorized', '']);
    expect(names(afterSecond)).toEqual(['uncategorized', '', 'Second']);
    expect(afterSecond[1].listId).toBe(empty.listId);

    // create() put the new id on the instance it was given, so another object carrying that id
    // renames the same row.
    void bloc.update(new MyList('Renamed', empty.listId));
    void bloc.delete(afterSecond[2].listId ?? '');
    const [, , , renamed, deleted] = await lists.next(5);
    expect(names(renamed)).toEqual(['uncategorized', 'Renamed', 'Second']);
    expect(names(deleted)).toEqual(['uncategorized', 'Renamed']);
  });

  it('deliver an empty snapshot after the last word goes, and nothing to a listener that has left', async () => {
    const platform = testPlatform();
    const bloc = wordBook(platform).words;
    const words = record(bloc.myWordStream);
    // Three deletions without waiting add three snapshots to the first one, so index 3 shows the
    // table after the last deletion.
    for (const word of (await words.next(1))[0]) void bloc.delete(word.wordId ?? '');
    expect((await words.next(4))[3]).toEqual([]);

    words.cancel();
    expect(await bloc.create(new MyWord({ listId: 'l', originalWord: 'late' }))).toBe(true);
    expect(words.events.length).toBe(4);
    expect((await storedRows(platform, 'MyWord')).map((r) => r.originalWord)).toEqual(['late']);
  });

  it('lose nothing stored when a write fails, keep the last snapshot when a load fails, and report both', async () => {
    const platform = testPlatform();
    reportTo(platform.logger);
    const bloc = wordBook(platform).words;
    const words = record(bloc.myWordStream);
    const [first] = await words.next(1);
    const file = await wordBookFile(platform);
    // The trigger makes inserts fail while reading still works, so the reload after the failed
    // write can succeed.
    file.exec("CREATE TRIGGER full BEFORE INSERT ON MyWord BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    expect(await bloc.create(new MyWord({ listId: first[0].listId, originalWord: 'kiwi' }))).toBe(false);
    const [, afterFailure] = await words.next(2);
    expect(afterFailure.map((w) => w.toMap())).toEqual(first.map((w) => w.toMap()));

    // Without its table the load itself fails; getMyWords still resolves and delivers nothing, so
    // the count stays 2.
    file.exec('ALTER TABLE MyWord RENAME TO Hidden');
    await bloc.getMyWords();
    expect(words.events.length).toBe(2);
    // toBe compares identity: the stream keeps the very same array, not an equal copy.
    expect(bloc.myWordStream.getSnapshot()).toBe(afterFailure);
    file.exec('ALTER TABLE Hidden RENAME TO MyWord');
    expect((await DBProvider.db(platform).getAllMyWords()).length).toBe(3);
    expect(platform.logger.entries().map((e) => e.message)).toEqual(['createMyWord failed', 'getMyWords failed']);
  });
});
