import type { Platform } from '../platform/types';
import { start } from '../core/tasks';
import { DBProvider } from './db_provider';
import type { MyWord } from './my_word';
import { StreamController, type SnapshotStream } from './snapshot_stream';

/** Whole-table snapshots of every word of every list, and the word screen's changes to them. */
export class MyWordBloc {
  private readonly _controller = new StreamController<MyWord[]>();
  private readonly store: DBProvider;

  constructor(private readonly platform: Platform) {
    this.store = DBProvider.db(platform);
    this.getMyWords();
  }

  get myWordStream(): SnapshotStream<MyWord[]> {
    return this._controller.stream;
  }

  getMyWords(): void {
    start(async () => this._controller.add(await this.store.getAllMyWords()), 'getMyWords');
  }

  create(word: MyWord): void {
    word.assignUUID(this.platform.random);
    start(() => this.store.createMyWord(word), 'createMyWord');
    this.getMyWords();
  }

  update(word: MyWord): void {
    start(() => this.store.updateMyWord(word), 'updateMyWord');
    this.getMyWords();
  }

  delete(wordId: string): void {
    start(() => this.store.deleteMyWord(wordId), 'deleteMyWord');
    this.getMyWords();
  }

  dispose(): void {
    this._controller.close();
  }
}
