import type { DBProvider } from './db_provider';
import type { MyWord } from './my_word';
import { TableStore, type SnapshotStream, type Table } from './table_store';
import type { RandomService } from '../platform/types';

const WORD_TABLE: Table<MyWord> = {
  name: 'MyWord',
  loadAll: (db) => db.getAllMyWords(),
  insert: (db, word) => db.createMyWord(word),
  update: (db, word) => db.updateMyWord(word),
  remove: (db, wordId) => db.deleteMyWord(wordId),
};

/** Whole-table snapshots of every word of every list, which every screen shares, and the changes to them. */
export class MyWordBloc extends TableStore<MyWord> {
  constructor(db: DBProvider, random: RandomService) {
    super(db, random, WORD_TABLE);
  }

  get myWordStream(): SnapshotStream<MyWord> {
    return this.stream;
  }

  /** Reads the words again. */
  getMyWords(): Promise<void> {
    return this.reload();
  }
}
