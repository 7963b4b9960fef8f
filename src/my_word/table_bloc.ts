import type { RandomService } from '../platform/types';
import { StreamController, type SnapshotStream } from './snapshot_stream';
import type { TableStore } from './word_book_store';

/**
 * A stream of one table's snapshots over its store, and the changes made through it. It subscribes
 * at the first listen, so making one reads nothing; the snapshot the store already holds comes first.
 */
export class TableBloc<T extends { assignUUID(random: RandomService): void }> {
  private readonly controller = new StreamController<T[]>();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly store: TableStore<T>) {}

  protected readonly stream: SnapshotStream<T[]> = {
    listen: (listener) => {
      const cancel = this.controller.stream.listen(listener);
      if (!this.unsubscribe && !this.controller.isClosed) {
        this.unsubscribe = this.store.subscribe(() => this.deliver());
        this.deliver();
      }
      return cancel;
    },
  };

  // each event its own array, so a listener cannot change what the store holds
  private deliver(): void {
    const snapshot = this.store.getSnapshot();
    if (snapshot) this.controller.add([...snapshot]);
  }

  protected reload(): void {
    void this.store.reload();
  }

  create(record: T): void {
    void this.store.create(record);
  }

  update(record: T): void {
    void this.store.update(record);
  }

  delete(id: string): void {
    void this.store.delete(id);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.controller.close();
  }
}
