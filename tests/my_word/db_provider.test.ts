/*
 * Tests the store beneath the word book: creating and reopening its SQLite file, the result of
 * each operation, and the mapping of records to rows. Most tests go through
 * DBProvider.db(platform) and then look at the raw rows or the schema with a second view of the
 * file, so that a mistake made alike in writing and reading cannot hide. A fresh platform starts
 * with one default list and three sample words, which is why the expected counts and indexes below
 * are shifted by them. The store opens its file with the first operation, and a failed opening is
 * tried again by the next one.
 */
import { AWKWARD_TEXTS, storedRows, wordBookFile } from './word_book';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { MyWord } from '../../src/my_word/my_word';
import { testPlatform } from '../support/render_app';

/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant
 * bits of a random UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('word book store', () => {
  it('creates a new file with the two tables, version 1, the default list and its three sample words', async () => {
    const platform = testPlatform();
    const store = DBProvider.db(platform);
    const lists = await store.getAllMyLists();
    expect(lists.map((l) => l.listName)).toEqual(['uncategorized']);
    const words = await store.getAllMyWords();
    expect(words.map((w) => [w.originalWord, w.translatedWord, w.note])).toEqual([
      ['apple', 'りんご', '名詞'],
      ['banana', 'バナナ', '名詞'],
      ['grape', 'ぶどう', '名詞'],
    ]);
    expect(words.every((w) => w.listId === lists[0].listId)).toBe(true);
    const ids = [lists[0].listId, ...words.map((w) => w.wordId)];
    expect(ids.every((id) => UUID.test(id ?? ''))).toBe(true);
    // One list id and three word ids, all different.
    expect(new Set(ids).size).toBe(4);

    const file = await wordBookFile(platform);
    // user_version is 0 in a file nobody has set it in, so 1 shows that the creation ran to its
    // end.
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    const schema = file.prepare("SELECT name, sql FROM sqlite_master WHERE type IN ('table', 'index', 'trigger') ORDER BY name").all();
    // SQLite keeps the text of CREATE TABLE as it was written, so even a changed space in the
    // statement fails here.
    expect(schema).toEqual([
      { name: 'MyList', sql: 'CREATE TABLE MyList (listId TEXT PRIMARY KEY,listName TEXT)' },
      { name: 'MyWord', sql: 'CREATE TABLE MyWord (listId TEXT,wordId TEXT PRIMARY KEY,originalWord TEXT,translatedWord TEXT,note TEXT)' },
      // the primary keys' own indexes
      { name: 'sqlite_autoindex_MyList_1', sql: null },
      { name: 'sqlite_autoindex_MyWord_1', sql: null },
    ]);
  });

  it('shares one connection and one creation between operations issued before the opening finished', async () => {
    const platform = testPlatform();
    const store = DBProvider.db(platform);
    // None of the three calls waits for another, and the third asks for the store anew, so a
    // provider that built a second store for the same platform would show up as a second opening.
    const [lists, words, again] = await Promise.all([
      store.getAllMyLists(),
      store.getAllMyWords(),
      DBProvider.db(platform).getAllMyLists(),
    ]);
    expect(platform.sqlite.opens).toBe(1);
    expect([lists.length, words.length, again.length]).toEqual([1, 3, 1]);
    // Ids are generated at creation; equal ids mean that both reads saw the same default list, not
    // two seedings.
    expect(again[0].listId).toBe(lists[0].listId);
  });

  it('opens an existing file unchanged, whatever the learner did to the default list', async () => {
    const first = testPlatform();
    const store = DBProvider.db(first);
    const [list] = await store.getAllMyLists();
    // With the words gone and the list renamed, a reopening that seeded again would bring back the
    // samples or a second list.
    for (const word of await store.getAllMyWords()) await store.deleteMyWord(word.wordId ?? '');
    list.listName = 'Fruit';
    await store.updateMyList(list);

    // a restart: a new process over the same documents directory
    const restarted = DBProvider.db(testPlatform({ documentsDir: await first.files.documentsDirectory() }));
    expect(await restarted.getAllMyWords()).toEqual([]);
    expect((await restarted.getAllMyLists()).map((l) => [l.listId, l.listName])).toEqual([[list.listId, 'Fruit']]);
  });

  it('leaves nothing of a failed creation and tries the opening again at the next operation', async () => {
    const platform = testPlatform();
    const file = await wordBookFile(platform);
    // A table of the same name stands in the way, so the store's own CREATE TABLE fails partway
    // through the creation.
    file.exec('CREATE TABLE MyList (x)');
    const store = DBProvider.db(platform);
    await expect(store.getAllMyWords()).rejects.toThrow(/already exists/);
    expect(file.prepare("SELECT name FROM sqlite_master WHERE name = 'MyWord'").all()).toEqual([]);
    // The version must stay 0, or the next opening would take the half-made file for a finished
    // one and skip the creation.
    expect(file.pragma('user_version', { simple: true })).toBe(0);

    file.exec('DROP TABLE MyList');
    // The same store object is used again: it must not hold on to the rejected opening.
    expect((await store.getAllMyWords()).map((w) => w.originalWord)).toEqual(['apple', 'banana', 'grape']);
  });

  it('answers the edge cases of each operation', async () => {
    const platform = testPlatform();
    const store = DBProvider.db(platform);
    const [defaultList] = await store.getAllMyLists();

    // a deleted list keeps its words; an unknown word changes nothing
    expect(await store.deleteMyList(defaultList.listId ?? '')).toBe(1);
    expect(await store.getAllMyLists()).toEqual([]);
    expect((await store.getListWords(defaultList.listId ?? '')).length).toBe(3);
    // Updates and deletions resolve to the number of rows changed, so an unknown id gives 0 and no
    // error.
    expect(await store.updateMyWord(new MyWord({ wordId: 'no-such-word', listId: 'x' }))).toBe(0);

    // names are not unique: both lists come back, in table order
    const twins = ['twin-1', 'twin-2'].map((id) => new MyList('Twins', id));
    for (const list of twins) await store.createMyList(list);
    expect((await store.getByListName('Twins')).map((l) => l.listId)).toEqual(['twin-1', 'twin-2']);
    expect(await store.getByListName('nobody')).toEqual([]);

    // a plain insert: a second row with the same id fails and the first stays
    await expect(store.createMyList(new MyList('Other', 'twin-1'))).rejects.toThrow(/UNIQUE/);
    // The default list was deleted above, so the two twins are the whole table, and the refused
    // row 'Other' has replaced neither.
    expect((await storedRows(platform, 'MyList')).map((r) => r.listName)).toEqual(['Twins', 'Twins']);

    // an empty note is stored as "", not as NULL
    await store.createMyWord(new MyWord({ listId: 'twin-1', wordId: 'w1' }));
    expect((await storedRows(platform, 'MyWord')).find((r) => r.wordId === 'w1')).toEqual({
      listId: 'twin-1',
      wordId: 'w1',
      originalWord: '',
      translatedWord: '',
      note: '',
    });
  });

  it('runs a reload issued right after a write, without waiting, after the write', async () => {
    const store = DBProvider.db(testPlatform());
    const write = store.createMyList(new MyList('Later', 'l1'));
    // Issued before the write is awaited. The store has to run operations in the order of their
    // calls, or this read could miss 'Later'.
    const read = store.getAllMyLists();
    await write;
    expect((await read).map((l) => l.listName)).toEqual(['uncategorized', 'Later']);
  });

  it.each(AWKWARD_TEXTS)('stores %s exactly as typed, created and updated', async (_label, text) => {
    const platform = testPlatform();
    const store = DBProvider.db(platform);
    await store.createMyList(new MyList(text, 'l1'));
    // The translation gets an extra "!" so that a mix-up with the original word or the note would
    // be noticed.
    const word = new MyWord({ listId: 'l1', wordId: 'w1', originalWord: text, translatedWord: `${text}!`, note: text });
    await store.createMyWord(word);
    // Row 0 is the default list, so the new one is at index 1.
    expect((await storedRows(platform, 'MyList'))[1]).toEqual({ listId: 'l1', listName: text });
    expect((await store.getListWords('l1'))[0].toMap()).toEqual(word.toMap());

    // The word is changed in place and passed again; updateMyWord finds the row by its wordId and
    // resolves to 1.
    word.note = `${text}?`;
    expect(await store.updateMyWord(word)).toBe(1);
    expect((await storedRows(platform, 'MyWord')).find((r) => r.wordId === 'w1')?.note).toBe(`${text}?`);
    // Three samples and one new word: the update has not added a row.
    expect((await store.getAllMyWords()).length).toBe(4);
  });
});

describe('word book records', () => {
  it('convert to maps keyed by the column names, in column order, and back', () => {
    const word = new MyWord({ listId: 'l', wordId: 'w', originalWord: 'o', translatedWord: 't', note: '' });
    // The same order as the columns in the CREATE TABLE statement checked above. toEqual on
    // objects ignores key order, hence the comparison of the keys as an array.
    expect(Object.keys(word.toMap())).toEqual(['listId', 'wordId', 'originalWord', 'translatedWord', 'note']);
    expect(MyWord.fromMap(word.toMap()).toMap()).toEqual(word.toMap());
    const list = new MyList('n', 'l');
    expect(Object.entries(list.toMap())).toEqual([
      ['listId', 'l'],
      ['listName', 'n'],
    ]);
    expect(MyList.fromMap(list.toMap())).toEqual(list);
  });

  it('get a fresh version-4 id from assignUUID', () => {
    const { random } = testPlatform();
    const list = new MyList('n');
    // A record built without an id has null until assignUUID is called; the constructor generates
    // none.
    expect(list.listId).toBeNull();
    list.assignUUID(random);
    const word = new MyWord();
    word.assignUUID(random);
    expect([list.listId, word.wordId].every((id) => UUID.test(id ?? ''))).toBe(true);
    expect(list.listId).not.toBe(word.wordId);
  });
});
