import { randomUUID, webcrypto } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ComponentType } from 'react';

import type { AppLocale } from '../../core/language';
import { CouchDocumentDatabase, noDocumentDatabase } from '../document_database';
import { nodeHttpFetch } from '../document_database_node';
import { PreferencesProvider } from '../preferences';
import { shuffleInPlace, uniformInt } from '../random_core';
import type {
  AnnouncerService,
  HistoryPages,
  HistoryService,
  FocusService,
  TextService,
  KeyPress,
  KeyService,
  Platform,
  PlatformOS,
  RandomService,
  ServiceWorkerService,
  StoreIds,
  StoreService,
  TimerService,
  WebPageViewProps,
} from '../types';
import { NodeFiles } from './node_files';
import { NodeKeyValue } from './node_kv';
import { RingLogger } from './node_logger';
import { NodeSound } from './node_sound';
import { NodeSqlite } from './node_sqlite';

export const nodeRandom = {
  secureInt: (n: number) => uniformInt(n, (words) => webcrypto.getRandomValues(words as Uint32Array<ArrayBuffer>)),
  shuffle: <T>(list: T[]) => shuffleInPlace(list),
  uuidV4: () => randomUUID(),
} satisfies RandomService;

export const nodeTimer = {
  periodic(intervalMs: number, tick: () => void) {
    const handle = setInterval(tick, intervalMs);
    return { cancel: () => clearInterval(handle) };
  },
  whenStarted(task: () => void) {
    const handle = setTimeout(task, 0);
    return { cancel: () => clearTimeout(handle) };
  },
} satisfies TimerService;

/** Node serves no pages, so there is no worker to register and no version to wait for. */
export const nodeServiceWorker = {
  register: async () => undefined,
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies ServiceWorkerService;

export class NodeStore implements StoreService {
  /** The store ids each review request named. */
  readonly reviewRequests: StoreIds[] = [];
  readonly openedPages: StoreIds[] = [];

  constructor(
    readonly hasInAppReview: boolean,
    readonly canRate: boolean,
  ) {}

  async requestReview(ids: StoreIds): Promise<void> {
    this.reviewRequests.push(ids);
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    this.openedPages.push(ids);
  }
}

/** Escape is pressed by the test; what the app follows is kept for it to read. */
export class NodeHistory implements HistoryService {
  pages: HistoryPages | undefined;
  private back: (() => void) | undefined;

  follow(pages: HistoryPages): undefined {
    this.pages = pages;
    return undefined;
  }

  onEscape(back: () => void): () => void {
    this.back = back;
    return () => {
      if (this.back === back) this.back = undefined;
    };
  }

  /** Returns whether anyone handled it. */
  escape(): boolean {
    this.back?.();
    return this.back !== undefined;
  }
}

/** Keys are pressed by the test: the latest subscriber is asked first, as in the browser. */
export class NodeKeys implements KeyService {
  private handlers: ((press: KeyPress) => boolean)[] = [];

  constructor(readonly available: boolean) {}

  subscribe(handler: (press: KeyPress) => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Returns whether a subscriber used the key. */
  press(key: string, repeat = false): boolean {
    return [...this.handlers].reverse().some((handler) => handler({ key, repeat }));
  }
}

/** No views to focus under Node; it keeps which modals are held and which titles were shown. */
export class NodeFocus implements FocusService {
  readonly held: string[] = [];
  readonly titlesShown: unknown[] = [];

  holdModal(testID: string): () => void {
    this.held.push(testID);
    return () => {
      const at = this.held.indexOf(testID);
      if (at >= 0) this.held.splice(at, 1);
    };
  }

  focused(): unknown {
    return undefined;
  }

  showPage(title: unknown): void {
    this.titlesShown.push(title);
  }
}

/** No layout under Node; it keeps what was to be laid out ahead, and whether it still is. */
export class NodeText implements TextService {
  readonly asked: { texts: readonly string[]; fontSize?: number; cancelled: boolean }[] = [];

  preshape(_like: unknown, texts: readonly string[], fontSize?: number): () => void {
    const entry = { texts, fontSize, cancelled: false };
    this.asked.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }
}

export interface NodePlatformOptions {
  os?: PlatformOS;
  /** Project folder that holds data/ and assets/. */
  assetRoot?: string;
  documentsDir?: string;
  /** The preferences storage; share one between two platforms to model a restart. */
  keyValue?: NodeKeyValue;
  WebPageView?: ComponentType<WebPageViewProps>;
  ownOrigin?: string;
  /** A CouchDB-protocol server for the ranking ("http://127.0.0.1:5984/"); without one its calls fail. */
  documentServerUrl?: string;
  /** How many times faster than real time sounds run out (1, real time, by default). */
  soundTimeScale?: number;
  /** The device's language ("en" by default). */
  locale?: AppLocale;
}

export type NodePlatform = Platform & {
  sqlite: NodeSqlite;
  files: NodeFiles;
  sound: NodeSound;
  store: NodeStore;
  history: NodeHistory;
  keys: NodeKeys;
  focus: NodeFocus;
  text: NodeText;
  keyValue: NodeKeyValue;
  announcer: NodeAnnouncer;
  /** Failures are kept in memory, where a test can read them. */
  logger: RingLogger;
};

const NoWebView: ComponentType<WebPageViewProps> = () => null;

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const assetRoot = options.assetRoot ?? path.resolve(__dirname, '../../..');
  const documentsDir = options.documentsDir ?? mkdtempSync(path.join(os.tmpdir(), 'lexora-docs-'));
  const files = new NodeFiles(documentsDir, assetRoot);
  const keyValue = options.keyValue ?? new NodeKeyValue();
  const platformOs = options.os ?? 'android';
  return {
    os: platformOs,
    ownOrigin: options.ownOrigin,
    sqlite: new NodeSqlite(),
    files,
    keyValue,
    preferences: new PreferencesProvider(keyValue),
    sound: new NodeSound(files, { timeScale: options.soundTimeScale }),
    random: nodeRandom,
    timer: nodeTimer,
    store: new NodeStore(platformOs === 'ios', platformOs !== 'web'),
    history: new NodeHistory(),
    // the web is where a keyboard drives the app
    keys: new NodeKeys(platformOs === 'web'),
    focus: new NodeFocus(),
    documents: options.documentServerUrl
      ? new CouchDocumentDatabase(withSlash(options.documentServerUrl), nodeHttpFetch)
      : noDocumentDatabase,
    logger: new RingLogger(),
    serviceWorker: nodeServiceWorker,
    WebPageView: options.WebPageView ?? NoWebView,
    locale: options.locale ?? 'en',
    announcer: new NodeAnnouncer(),
    text: new NodeText(),
    // as a device that reports no metrics before its first frame
    startMetrics: { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } },
  };
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** Keeps what the screen reader was asked to say, in order, for a test to read. */
export class NodeAnnouncer implements AnnouncerService {
  readonly announced: string[] = [];

  announce(text: string): void {
    this.announced.push(text);
  }
}
