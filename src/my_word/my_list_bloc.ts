import type { DBProvider } from './db_provider';
import type { MyList } from './my_list';
import { TableStore, type SnapshotStream, type Table } from './table_store';
import type { RandomService } from '../platform/types';

const LIST_TABLE: Table<MyList> = {
  name: 'MyList',
  loadAll: (db) => db.getAllMyLists(),
  insert: (db, list) => db.createMyList(list),
  update: (db, list) => db.updateMyList(list),
  remove: (db, listId) => db.deleteMyList(listId),
};

/** Whole-table snapshots of the lists, which every screen of the running app shares, and the changes to them. */
export class MyListBloc extends TableStore<MyList> {
  constructor(db: DBProvider, random: RandomService) {
    super(db, random, LIST_TABLE);
  }

  get myListStream(): SnapshotStream<MyList> {
    return this.stream;
  }

  /** Reads the lists again. */
  getMyLists(): Promise<void> {
    return this.reload();
  }

  /** Deletes the list only while it has no words; true when it went. */
  async deleteIfEmpty(listId: string): Promise<boolean> {
    return ((await this.write('deleteMyList', this.db.deleteEmptyMyList(listId))) ?? 0) > 0;
  }
}
