import { lessonMarksUpgraded } from './lesson_marks';
import type { StudyMode } from '../core/progress_keys';
import { report, start } from '../core/tasks';
import { catalogueRows, MODE_QUERIES, QueryCtr, type CatalogueResult, type CatalogueRow } from '../database/query';
import { watchPagesAbove } from '../navigation/page_watch';
import type { Navigation } from '../navigation/routes';
import type { Preferences } from '../platform/preferences';
import type { Platform } from '../platform/types';
import { ScreenState } from '../ui/screen_state';

/** A list's catalogue as read, with the preferences it was counted from. */
export interface Catalogue {
  result: CatalogueResult;
  prefs: Preferences;
}

interface EarlyRead {
  platform: Platform;
  key: string;
  until: number;
  read: Promise<Catalogue>;
  done?: Catalogue;
}

// A read begun at the touch that opens a list (its card or row): the bank is read while the finger
// is down and the page comes up, and a read that is done by then is drawn in the page's first
// frame. It serves only the page that touch opens, soon after.
let early: EarlyRead | undefined;
const EARLY_READ_MS = 1000;

/** What a list shows and how it is read: by the list's page, or ahead of it by a touch. */
export interface CatalogueSource {
  key: string;
  read(query: QueryCtr): Promise<CatalogueResult>;
}

/** A mode's categories. */
export const categoriesOf = (mode: StudyMode): CatalogueSource => ({
  key: mode,
  read: (query) => MODE_QUERIES[mode].mainCategories(query),
});

/** The lessons of one of a mode's categories. */
export const lessonsOf = (mode: StudyMode, mainCategory: string): CatalogueSource => ({
  key: `${mode}/${mainCategory}`,
  read: (query) => MODE_QUERIES[mode].subCategories(query, mainCategory),
});

/** Reads a list's catalogue once the lessons of a new bank have the marks the learner's answers earn. */
async function readCatalogue(platform: Platform, source: CatalogueSource, query: QueryCtr): Promise<CatalogueResult> {
  await lessonMarksUpgraded(platform);
  return source.read(query);
}

/** Starts reading the catalogue of the list a touch is about to open. */
export function readCatalogueEarly(platform: Platform, source: CatalogueSource): void {
  const entry: EarlyRead = {
    platform,
    key: source.key,
    until: Date.now() + EARLY_READ_MS,
    read: (async () => {
      const result = await readCatalogue(platform, source, new QueryCtr(platform));
      return { result, prefs: await platform.preferences.getInstance() };
    })(),
  };
  entry.read.then(
    (catalogue) => (entry.done = catalogue),
    (error: unknown) => report('reading a catalogue ahead', error, 'warn'),
  );
  early = entry;
}

// how long a tap waits for the read its touch began before the list's page opens without it
const OPEN_WAIT_MS = 150;

/**
 * Runs `open` once the read begun for `source` has settled, or after a short wait; at once when no
 * read of it is under way. The page a tap opens then draws its rows in its first frame, instead of
 * drawing itself empty and then again.
 */
export function afterEarlyRead(source: CatalogueSource, open: () => void): void {
  const entry = early;
  if (!entry || entry.key !== source.key || entry.done) {
    open();
    return;
  }
  let opened = false;
  const once = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(once, OPEN_WAIT_MS);
  entry.read.then(once, once);
}

function takeEarlyRead(platform: Platform, key: string): EarlyRead | undefined {
  const entry = early;
  early = undefined;
  return entry && entry.platform === platform && entry.key === key && Date.now() <= entry.until ? entry : undefined;
}

// a page taken down at once and set up again (a StrictMode remount) takes its read back, within
// the same time
function handBackEarlyRead(entry: EarlyRead): void {
  early ??= entry;
}

/** A list of catalogue rows that reloads whenever a page it opened leaves the stack. */
export abstract class CatalogueList extends ScreenState {
  readonly query: QueryCtr;
  /** The rows shown, each name with its counts; empty until the first load. */
  rows: CatalogueRow[] = [];
  private loads = 0;
  private unwatch?: () => void;
  /** The read begun at the touch that opened this list. */
  private early?: EarlyRead;
  /** That read, still under way, which the first load waits for. */
  private earlyRead?: Promise<Catalogue>;

  constructor(
    protected readonly platform: Platform,
    protected readonly navigation: Navigation,
    private readonly routeKey: string,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  /** What this list shows. */
  protected abstract readonly source: CatalogueSource;

  /** The catalogue this list shows, read afresh. */
  protected fetch(): Promise<CatalogueResult> {
    return readCatalogue(this.platform, this.source, this.query);
  }

  /** Which name the rows list. */
  protected abstract readonly level: 'mainCategory' | 'subCategory';

  /** A load found nothing to list. */
  protected onEmpty(): void {}

  /** Takes what a read gave beside the rows. */
  protected adopt?(catalogue: Catalogue): void;

  /** Takes the read begun for this list at the touch that opened it, if there is one; from the constructor. */
  protected takeEarly(): void {
    const entry = takeEarlyRead(this.platform, this.source.key);
    if (!entry) return;
    this.early = entry;
    const rows = entry.done && catalogueRows(entry.done.result, this.level);
    // an empty list leaves the page, which is for the first load to do
    if (entry.done && rows?.length) {
      this.adopt?.(entry.done);
      this.rows = rows;
    } else {
      this.earlyRead = entry.read;
    }
  }

  initState(): void {
    this.unwatch = watchPagesAbove(this.navigation, this.routeKey, () => this.reload());
    if (this.rows.length === 0) this.reload();
  }

  dispose(): void {
    this.unwatch?.();
    if (this.early) handBackEarlyRead(this.early);
  }

  reload(): void {
    start(() => this.load(), 'catalogue');
  }

  private async read(): Promise<CatalogueResult> {
    const early = this.earlyRead;
    this.earlyRead = undefined;
    if (early) {
      try {
        const catalogue = await early;
        this.adopt?.(catalogue);
        return catalogue.result;
      } catch {
        // reported where it was begun; read again below
      }
    }
    return this.fetch();
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const result = await this.read();
    // an older load finishing late must not overwrite a newer one
    if (load !== this.loads || this.disposed) return;
    this.rows = catalogueRows(result, this.level);
    if (this.rows.length === 0) this.onEmpty();
    else this.redraw();
  }
}
