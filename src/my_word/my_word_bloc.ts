import type { Platform } from '../platform/types';
import type { MyWord } from './my_word';
import type { SnapshotStream } from './snapshot_stream';
import { TableBloc } from './table_bloc';
import { wordBook } from './word_book_store';

/** Whole-table snapshots of every word of every list, and changes to them, over the app's word store. */
export class MyWordBloc extends TableBloc<MyWord> {
  constructor(platform: Platform) {
    super(wordBook(platform).words);
  }

  get myWordStream(): SnapshotStream<MyWord[]> {
    return this.stream;
  }

  getMyWords(): void {
    this.reload();
  }
}
