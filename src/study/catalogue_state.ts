import { catalogueRows, QueryCtr, type CatalogueResult, type CatalogueRow } from '../database/query';
import type { Navigation } from '../navigation/routes';
import { watchPagesAbove } from '../navigation/page_watch';
import type { Platform } from '../platform/types';
import { ScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';

/** A list of catalogue rows that reloads whenever a page it opened leaves the stack. */
export abstract class _CatalogueState extends ScreenState {
  readonly query: QueryCtr;
  /** The rows shown, each name with its counts; empty until the first load. */
  rows: CatalogueRow[] = [];
  private loads = 0;
  private unwatch?: () => void;

  constructor(
    protected readonly platform: Platform,
    protected readonly navigation: Navigation,
    private readonly routeKey: string,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  /** The catalogue this list shows, read afresh. */
  protected abstract fetch(): Promise<CatalogueResult>;

  /** Which name the rows list. */
  protected abstract readonly level: 'mainCategory' | 'subCategory';

  /** A load found nothing to list. */
  protected onEmpty(): void {}

  initState(): void {
    this.unwatch = watchPagesAbove(this.navigation, this.routeKey, () => this.reload());
    this.reload();
  }

  dispose(): void {
    this.unwatch?.();
  }

  reload(): void {
    start(() => this.load(), 'catalogue');
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const result = await this.fetch();
    // an older load finishing late must not overwrite a newer one
    if (load !== this.loads || this.disposed) return;
    this.rows = catalogueRows(result, this.level);
    if (this.rows.length === 0) this.onEmpty();
    else this.redraw();
  }
}
