/*
 * Keeps the word book's lists and words in a SQLite file and creates its tables, with a first list
 * and sample words, when the file is new. Public methods mostly just build SQL and parameters,
 * then hand them to a few private helpers. Those all go through inTurn, which queues the work and
 * waits for the shared connection. Reads resolve to model objects, while writes resolve to a
 * number: the new row's id for an insert, the count of changed rows for an update or delete.
 */
import { MyList } from './my_list';
import { MyWord } from './my_word';
import type { Platform, SqlDatabase, SqlValue } from '../platform/types';

const FILE_NAME = 'MyWordDB.db';
/**
 * Raising this alone leaves existing files as they are, since initDB creates tables only at
 * version 0.
 */
const SCHEMA_VERSION = 1;
export const DEFAULT_LIST_NAME = 'uncategorized';

/**
 * Original word, translation, note: the order in which _createTable unpacks each entry.
 */
const SAMPLE_WORDS: [string, string, string][] = [
  ['apple', 'りんご', '名詞'],
  ['banana', 'バナナ', '名詞'],
  ['grape', 'ぶどう', '名詞'],
];

/**
 * Weak keys let a platform and its provider be collected together once nothing else holds them.
 */
const providers = new WeakMap<Platform, DBProvider>();

/**
 * The word book's own database. One connection per process (a platform stands for a process), opened
 * at the first operation; operations run on it strictly in the order they were issued, so a reload
 * issued after a write always sees it.
 */
export class DBProvider {
  static readonly listTableName = 'MyList';
  static readonly wordTableName = 'MyWord';

  /** The shared instance of the running app. */
  static db(platform: Platform): DBProvider {
    let provider = providers.get(platform);
    if (!provider) {
      provider = new DBProvider(platform);
      providers.set(platform, provider);
    }
    return provider;
  }

  private _database: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private lastTurn: Promise<unknown> = Promise.resolve();

  private constructor(private readonly platform: Platform) {}

  /**
   * Callers that arrive while the file is still opening share the one pending promise, so initDB
   * is not run twice at once.
   */
  get database(): Promise<SqlDatabase> {
    if (this._database) return Promise.resolve(this._database);
    if (!this.opening) {
      const opening = this.initDB().then((db) => {
        this._database = db;
        return db;
      });
      this.opening = opening;
      // a failed opening is tried again by the next operation
      opening.catch(() => {
        // The identity check keeps a failed attempt from clearing the promise of a newer one.
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  async initDB(): Promise<SqlDatabase> {
    const { files, sqlite } = this.platform;
    const path = files.joinPath(await files.documentsDirectory(), FILE_NAME);
    const db = await sqlite.openAsync(path);
    const version = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    // SQLite reports 0 for a file whose version was never set. Tables, sample rows and version
    // commit together, so a failure midway leaves version 0 and the next opening starts from
    // nothing.
    if ((version?.user_version ?? 0) === 0) {
      await db.withTransactionAsync(async () => {
        await this._createTable(db);
        await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return db;
  }

  private async _createTable(db: SqlDatabase): Promise<void> {
    const { random } = this.platform;
    await db.execAsync(
      [
        'CREATE TABLE ',
        DBProvider.wordTableName,
        ' (',
        'listId TEXT,',
        'wordId TEXT PRIMARY KEY,',
        'originalWord TEXT,',
        'translatedWord TEXT,',
        'note TEXT',
        ');',
      ].join(''),
    );
    await db.execAsync(['CREATE TABLE ', DBProvider.listTableName, ' (', 'listId TEXT PRIMARY KEY,', 'listName TEXT', ');'].join(''));
    const list = new MyList(DEFAULT_LIST_NAME);
    // The id has to be assigned first: the list's row and every sample word below store it.
    list.assignUUID(random);
    await db.runAsync(`INSERT INTO ${DBProvider.listTableName} (listId, listName) VALUES (?, ?)`, [list.listId, list.listName]);
    for (const [originalWord, translatedWord, note] of SAMPLE_WORDS) {
      const word = new MyWord({ listId: list.listId, originalWord, translatedWord, note });
      word.assignUUID(random);
      await db.runAsync(
        `INSERT INTO ${DBProvider.wordTableName} (listId, wordId, originalWord, translatedWord, note) VALUES (?, ?, ?, ?, ?)`,
        [word.listId, word.wordId, word.originalWord, word.translatedWord, word.note],
      );
    }
  }

  /** Runs `task` on the connection after every operation issued before it has finished. */
  inTurn<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    // A task must not await another queued method of this provider: that one waits for this turn
    // to end, and neither would finish.
    const turn = this.lastTurn.then(async () => task(await this.database));
    // The queue's copy swallows the error so later operations still run; the caller gets the
    // rejection through `turn`.
    this.lastTurn = turn.catch(() => undefined);
    return turn;
  }

  getAllMyLists(): Promise<MyList[]> {
    return this.load(`SELECT * FROM ${DBProvider.listTableName}`, [], MyList.fromMap);
  }

  getAllMyWords(): Promise<MyWord[]> {
    return this.load(`SELECT * FROM ${DBProvider.wordTableName}`, [], MyWord.fromMap);
  }

  getListWords(listId: string): Promise<MyWord[]> {
    return this.load(`SELECT * FROM ${DBProvider.wordTableName} WHERE listId =?`, [listId], MyWord.fromMap);
  }

  countListWords(listId: string): Promise<number> {
    return this.inTurn(async (db) => {
      const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${DBProvider.wordTableName} WHERE listId = ?`, [
        listId,
      ]);
      return row?.count ?? 0;
    });
  }

  /**
   * Several lists may share a name, as the table puts no unique constraint on it.
   */
  getByListName(listName: string): Promise<MyList[]> {
    return this.load(`SELECT * FROM ${DBProvider.listTableName} WHERE listName = ?`, [listName], MyList.fromMap);
  }

  createMyList(list: MyList): Promise<number> {
    return this.insert(DBProvider.listTableName, list.toMap());
  }

  createMyWord(word: MyWord): Promise<number> {
    return this.insert(DBProvider.wordTableName, word.toMap());
  }

  updateMyList(list: MyList): Promise<number> {
    return this.update(DBProvider.listTableName, list.toMap(), 'listId', list.listId);
  }

  updateMyWord(word: MyWord): Promise<number> {
    return this.update(DBProvider.wordTableName, word.toMap(), 'wordId', word.wordId);
  }

  /**
   * Removes the list's row only; words carrying this listId stay in their table.
   */
  deleteMyList(listId: string): Promise<number> {
    return this.change(`DELETE FROM ${DBProvider.listTableName} WHERE listId = ?`, [listId]);
  }

  /** Deletes the list only while no word belongs to it; one statement, so no word can slip in between. */
  deleteEmptyMyList(listId: string): Promise<number> {
    // Resolves to 1 when the list was removed, and to 0 when it still has words or does not exist.
    return this.change(
      `DELETE FROM ${DBProvider.listTableName} WHERE listId = ? AND NOT EXISTS (SELECT 1 FROM ${DBProvider.wordTableName} WHERE listId = ?)`,
      [listId, listId],
    );
  }

  deleteMyWord(wordId: string): Promise<number> {
    return this.change(`DELETE FROM ${DBProvider.wordTableName} WHERE wordId = ?`, [wordId]);
  }

  /**
   * `fromMap` is passed detached from its class, so it cannot rely on `this`; map also hands it
   * the index and the array.
   */
  private load<T>(sql: string, params: SqlValue[], fromMap: (row: Record<string, unknown>) => T): Promise<T[]> {
    return this.inTurn(async (db) => {
      const rows = await db.getAllAsync<Record<string, unknown>>(sql, params);
      return rows.length ? rows.map(fromMap) : [];
    });
  }

  // column names come from the records' own maps, never from input
  private insert(table: string, map: Record<string, SqlValue>): Promise<number> {
    // Object.keys and Object.values list a map in the same order, which is what matches values to
    // columns. The values are read only when the turn comes, so the map must not change before
    // then.
    const columns = Object.keys(map);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    // This is SQLite's integer rowid, not the record's own text id.
    return this.inTurn(async (db) => (await db.runAsync(sql, Object.values(map))).lastInsertRowId);
  }

  private update(table: string, map: Record<string, SqlValue>, key: string, id: string | null): Promise<number> {
    const columns = Object.keys(map);
    // With columns a and b and key a this gives `SET a = ?, b = ? WHERE a = ?`, so the id goes
    // last in the parameters. A null id matches no row, because `= NULL` is not true in SQL, and
    // the result is 0.
    const sql = `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`;
    return this.change(sql, [...Object.values(map), id]);
  }

  private change(sql: string, params: SqlValue[]): Promise<number> {
    return this.inTurn(async (db) => (await db.runAsync(sql, params)).changes);
  }
}
