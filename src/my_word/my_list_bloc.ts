import type { Platform } from '../platform/types';
import type { MyList } from './my_list';
import type { SnapshotStream } from './snapshot_stream';
import { TableBloc } from './table_bloc';
import { wordBook } from './word_book_store';

/** Whole-table snapshots of the lists, and changes to them, over the app's list store. */
export class MyListBloc extends TableBloc<MyList> {
  constructor(platform: Platform) {
    super(wordBook(platform).lists);
  }

  get myListStream(): SnapshotStream<MyList[]> {
    return this.stream;
  }

  getMyLists(): void {
    this.reload();
  }
}
