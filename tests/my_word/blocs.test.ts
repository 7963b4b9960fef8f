import { reportTo } from '../../src/core/tasks';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { MyListBloc } from '../../src/my_word/my_list_bloc';
import { MyWord } from '../../src/my_word/my_word';
import { MyWordBloc } from '../../src/my_word/my_word_bloc';
import { testPlatform } from '../support/render_app';
import { settle, storedRows, wordBookFile } from './word_book';

/** Collects a stream's events; `next(n)` waits until n have arrived. */
function record<T>(stream: { listen(l: (e: T) => void): () => void }) {
  const events: T[] = [];
  let wake = () => {};
  stream.listen((e) => {
    events.push(e);
    wake();
  });
  return {
    events,
    async next(n: number) {
      while (events.length < n) await new Promise<void>((resolve) => (wake = resolve));
      return events;
    },
  };
}

const names = (lists: MyList[]) => lists.map((l) => l.listName);


describe('list and word streams', () => {
  it('deliver one first snapshot each on a fresh install', async () => {
    const platform = testPlatform();
    const lists = record(new MyListBloc(platform).myListStream);
    const words = record(new MyWordBloc(platform).myWordStream);
    expect(names((await lists.next(1))[0])).toEqual(['uncategorized']);
    expect((await words.next(1))[0].map((w) => w.originalWord)).toEqual(['apple', 'banana', 'grape']);
    await settle(platform);
    expect([lists.events.length, words.events.length]).toEqual([1, 1]);
  });

  it('deliver after the adding call has returned, in the order of the changes, each snapshot showing its change', async () => {
    const bloc = new MyListBloc(testPlatform());
    const lists = record(bloc.myListStream);
    await lists.next(1);
    const empty = new MyList('');
    bloc.create(empty);
    bloc.create(new MyList('Second'));
    expect(lists.events.length).toBe(1);
    const [, afterFirst, afterSecond] = await lists.next(3);
    expect(names(afterFirst)).toEqual(['uncategorized', '']);
    expect(names(afterSecond)).toEqual(['uncategorized', '', 'Second']);
    expect(afterSecond[1].listId).toBe(empty.listId);

    bloc.update(new MyList('Renamed', empty.listId));
    bloc.delete(afterSecond[2].listId ?? '');
    const [, , , renamed, deleted] = await lists.next(5);
    expect(names(renamed)).toEqual(['uncategorized', 'Renamed', 'Second']);
    expect(names(deleted)).toEqual(['uncategorized', 'Renamed']);
  });

  it('deliver an empty snapshot after the last word goes, and nothing after dispose', async () => {
    const platform = testPlatform();
    const bloc = new MyWordBloc(platform);
    const words = record(bloc.myWordStream);
    for (const word of (await words.next(1))[0]) bloc.delete(word.wordId ?? '');
    expect((await words.next(4))[3]).toEqual([]);

    bloc.create(new MyWord({ listId: 'l', originalWord: 'late' }));
    bloc.dispose();
    await settle(platform);
    expect(words.events.length).toBe(4);
    // the write itself was issued before the dispose
    expect((await storedRows(platform, 'MyWord')).map((r) => r.originalWord)).toEqual(['late']);
  });

  it('lose nothing stored when a write fails, and keep the last snapshot when a load fails', async () => {
    const platform = testPlatform();
    reportTo(platform.logger);
    const bloc = new MyWordBloc(platform);
    const words = record(bloc.myWordStream);
    const [first] = await words.next(1);
    const file = await wordBookFile(platform);
    file.exec("CREATE TRIGGER full BEFORE INSERT ON MyWord BEGIN SELECT RAISE(FAIL, 'disk full'); END");
    bloc.create(new MyWord({ listId: first[0].listId, originalWord: 'kiwi' }));
    const [, afterFailure] = await words.next(2);
    expect(afterFailure.map((w) => w.toMap())).toEqual(first.map((w) => w.toMap()));

    file.exec('ALTER TABLE MyWord RENAME TO Hidden');
    bloc.getMyWords();
    await settle(platform);
    expect(words.events.length).toBe(2);
    file.exec('ALTER TABLE Hidden RENAME TO MyWord');
    expect((await DBProvider.db(platform).getAllMyWords()).length).toBe(3);
    expect(platform.logger.entries().map((e) => e.message)).toEqual(['createMyWord failed', 'getMyWords failed']);
  });
});
