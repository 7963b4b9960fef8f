import type { Platform } from '../platform/types';
import { start } from '../core/tasks';
import { DBProvider } from './db_provider';
import type { MyList } from './my_list';
import { StreamController, type SnapshotStream } from './snapshot_stream';

/** Whole-table snapshots of the lists, and the list screen's changes to them. */
export class MyListBloc {
  private readonly _controller = new StreamController<MyList[]>();
  private readonly store: DBProvider;

  constructor(private readonly platform: Platform) {
    this.store = DBProvider.db(platform);
    this.getMyLists();
  }

  get myListStream(): SnapshotStream<MyList[]> {
    return this._controller.stream;
  }

  getMyLists(): void {
    start(async () => this._controller.add(await this.store.getAllMyLists()), 'getMyLists');
  }

  create(list: MyList): void {
    list.assignUUID(this.platform.random);
    start(() => this.store.createMyList(list), 'createMyList');
    this.getMyLists();
  }

  update(list: MyList): void {
    start(() => this.store.updateMyList(list), 'updateMyList');
    this.getMyLists();
  }

  delete(listId: string): void {
    start(() => this.store.deleteMyList(listId), 'deleteMyList');
    this.getMyLists();
  }

  dispose(): void {
    this._controller.close();
  }
}
