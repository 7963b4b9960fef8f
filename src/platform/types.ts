import type { ComponentType } from 'react';

import type { PreferencesProvider } from './preferences';
import type { AppLocale } from '../core/language';
import type { Logger } from '../core/logger';
import type { StoreIds } from '../core/settings';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

/** An open SQLite database: the async subset of expo-sqlite the app uses. Parameters are always bound. */
export interface SqlDatabase {
  getAllAsync<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, params?: SqlValue[]): Promise<T | null>;
  runAsync(sql: string, params?: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  execAsync(sql: string): Promise<void>;
  /** Runs `task` in one transaction: committed when it resolves, rolled back when it throws. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/** Opens SQLite files. One shared connection per path. */
export interface SqliteService {
  openAsync(path: string): Promise<SqlDatabase>;
}

/** The documents directory and the app's bundled assets. */
export interface FileService {
  documentsDirectory(): Promise<string>;
  joinPath(directory: string, name: string): string;
  /** Creates the file or truncates an existing one. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** A bundled asset, whole, by its key ("data/mondai.db", "assets/sounds/right.mp3"). */
  readAsset(key: string): Promise<Uint8Array>;
}

export type { KeyValueBackend } from './preferences';

/** A pool of decoded short sounds; at most one plays at a time. */
export interface SoundPool {
  /** Reads and decodes an asset ("assets/sounds/right.mp3") and returns its sound id. */
  load(assetPath: string): Promise<number>;
  /**
   * Starts a sound, stopping the one playing (one at a time); resolves once playback has started,
   * with a handle that tells when it ends.
   */
  play(soundId: number, rate?: number): Promise<Playback>;
  release(): Promise<void>;
}

/** One start of a sound. */
export interface Playback {
  /** Resolves when the sound has played to its end, or was stopped by another play or a release. */
  readonly ended: Promise<void>;
}

/** Creates sound pools routed as music. */
export interface SoundService {
  createPool(): SoundPool;
  /** Readies playing (a browser's audio context) while the page is idle, before a run asks for it. */
  warmUp?(): void;
  /**
   * Reads the files a pool is about to load, so that its loads only decode them; returns what lets
   * the bytes not yet loaded go. Where loading reads nothing slow, there is nothing to read ahead.
   */
  readAhead?(assetPaths: string[]): () => void;
}

/** Secure uniform integers, ordinary shuffles and UUIDs. */
export interface RandomService {
  /** Uniform integer in [0, n) from a secure source. */
  secureInt(n: number): number;
  /** Uniform in-place shuffle with an ordinary pseudo-random generator; returns the list. */
  shuffle<T>(list: T[]): T[];
  uuidV4(): string;
}

export interface Cancellable {
  cancel(): void;
}

/** A periodic timer. */
export interface TimerService {
  periodic(intervalMs: number, tick: () => void): Cancellable;
  /** Runs `task` once, when the app has started and the device has a moment to spare (in a browser: loaded and idle). */
  whenStarted(task: () => void): Cancellable;
}

/** The store's review prompt and store pages. */
export interface StoreService {
  /** True where the platform has its own in-app review prompt (iOS). */
  readonly hasInAppReview: boolean;
  /** False where there is no store to rate the app in (the web): the rating prompt is not shown there. */
  readonly canRate: boolean;
  /**
   * Asks for the platform's review prompt. Where the prompt cannot be shown on this device, the
   * app's own store page (`ids`) opens at its review form instead.
   */
  requestReview(ids: StoreIds): Promise<void>;
  openStorePage(ids: StoreIds): Promise<void>;
}

/** What the browser's history needs to know of the app's pages. */
export interface HistoryPages {
  /** Whether the address (path and query) is an overlay's: a sheet, a dialog or the drawer. */
  isOverlay(path: string): boolean;
}

/** The browser's history beyond what the navigator's linking writes, and Escape; phones have neither. */
export interface HistoryService {
  /**
   * Tells it which addresses are overlays', once, before the navigator starts. Returns a promise
   * when the tab must first step back off a closed overlay's entry (the navigator starts once it
   * resolves), else undefined.
   */
  follow(pages: HistoryPages): Promise<void> | undefined;
  /** Escape calls `back` (the app's back action); returns the removal. */
  onEscape(back: () => void): () => void;
}

/** One key pressed on a hardware keyboard. */
export interface KeyPress {
  /** The key's value as the browser names it: "1", "r", " ", "Enter", "Escape". */
  key: string;
  /** Sent again by a key held down. */
  repeat: boolean;
}

/** Keys pressed on a hardware keyboard (the web); phones send none. */
export interface KeyService {
  /** True where a keyboard drives the app (the web), so a hint of the keys is worth showing. */
  readonly available: boolean;
  /**
   * While subscribed, a key pressed outside a text field and outside an open modal is offered to
   * `handler`, which returns true when it used the key; returns the unsubscribe. The latest
   * subscriber is asked first.
   */
  subscribe(handler: (press: KeyPress) => boolean): () => void;
}

/**
 * Where focus goes: into a modal while it is open and back out when it closes, and onto a page's
 * title when the page is shown. Elements are the host views' refs.
 */
export interface FocusService {
  /**
   * While held, the modal drawn under `testID` is the only part of the app reachable: focus moves
   * into it, Tab stays inside and the rest is hidden from assistive tech. The release gives focus
   * back to where it was.
   */
  holdModal(testID: string): () => void;
  /** What has focus now, to be given back by `showPage` when the page is shown again. */
  focused(): unknown;
  /** A page is shown: focus goes back to `kept` when that is still there, else onto `title`. */
  showPage(title: unknown, kept?: unknown): void;
}

export interface WebPageViewProps {
  uri: string;
  /** The page's name, for assistive tech. */
  title?: string;
  testID?: string;
}

/** A document as stored: string-keyed fields. */
export type StoredDocument = Record<string, unknown>;

/** The cloud document database (the online ranking). Calls fail when the server cannot be reached. */
export interface DocumentDatabaseService {
  /** Adds a new document; the database assigns its id. */
  add(collection: string, doc: StoredDocument): Promise<void>;
  /** The `limit` documents with the highest `field`, highest first. */
  topBy(collection: string, field: string, limit: number): Promise<StoredDocument[]>;
}

// declared with the pieces that use them, which import nothing of the platform
export type { Logger, LogLevel } from '../core/logger';
export type { StoreIds } from '../core/settings';

/**
 * The web app's service worker: it keeps the app for use offline and installs a new version beside
 * the running one. Phones update through their store and have nothing to register.
 */
export interface ServiceWorkerService {
  /** Registers the app's worker; later calls share the first call's registration. */
  register(): Promise<void>;
  /** Calls `listener` once a new version waits to take over (at once if one already does); returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}

/** Speaks to the learner's screen reader. */
export interface AnnouncerService {
  /**
   * Has the screen reader say `text` once, without moving its focus: an announcement on phones, a
   * polite live region on the web. Nothing is said where no screen reader runs.
   */
  announce(text: string): void;
}

export type PlatformOS = 'ios' | 'android' | 'web';

/** The window's size and safe-area insets, as the safe-area provider takes them. */
export interface WindowMetrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; left: number; right: number; bottom: number };
}

/** Text laid out ahead of drawing. */
export interface TextService {
  /**
   * Lays `texts` out unseen, once the device is idle, in the font of the drawn text `like` (at
   * `fontSize` when given), so that drawing them later costs no shaping; returns the cancel. Where
   * drawing keeps nothing of an earlier layout, there is nothing to do.
   */
  preshape(like: unknown, texts: readonly string[], fontSize?: number): () => void;
}

/** Everything the app needs from the device, handed to screens by context and to classes by argument. */
export interface Platform {
  os: PlatformOS;
  /** The page's own origin on web; absent on phones. */
  ownOrigin?: string;
  sqlite: SqliteService;
  files: FileService;
  preferences: PreferencesProvider;
  sound: SoundService;
  random: RandomService;
  timer: TimerService;
  store: StoreService;
  history: HistoryService;
  keys: KeyService;
  focus: FocusService;
  documents: DocumentDatabaseService;
  logger: Logger;
  serviceWorker: ServiceWorkerService;
  WebPageView: ComponentType<WebPageViewProps>;
  /** The device's language among the supported ones; the web page's language follows it. */
  locale: AppLocale;
  announcer: AnnouncerService;
  /** The window's size and insets before the first frame. */
  startMetrics: WindowMetrics;
  text: TextService;
}
