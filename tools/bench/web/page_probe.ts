// Runs in the benchmark's page before the app's code. It watches from outside the app: which of
// the bundle's modules hold the query code, which worker runs SQLite and which database in it is
// the question bank, which sound sources play the answer cues; and it times what the page paints.
// Bundled on its own and installed as an init script (see bundle.ts).

import { paintedWhen } from './painted';
import type { WorkerReply, WorkerRequest } from '../../../src/platform/sqlite_protocol.web';

/** A request about the bank: the probe adds its message number and the bank's database number. */
export type BankRequest = Pick<Extract<WorkerRequest, { op: 'all' | 'run' }>, 'op' | 'sql' | 'params'>;

/** The app's modules the benchmark borrows, each found by the names it exports. */
const WANTED = {
  // the word book has a QueryCtr of its own
  query: ['QueryCtr', 'catalogueRows'],
  helper: ['DatabaseHelper'],
  question: ['Questions', 'prepared'],
  keys: ['answerFlagKey', 'lessonCompletionKey'],
} as const;

export type AppModuleName = keyof typeof WANTED;

type Exports = Record<string, unknown>;
type Factory = (...args: unknown[]) => unknown;

export type { Painted } from './painted';

/** What a question shows a learner: its word and the labels of its answer buttons. */
export interface FloorQuestion {
  word: string;
  answers: string[];
}

export interface Probe {
  appModule(name: AppModuleName): Exports;
  /** Asks the SQLite worker about the bank directly, in the messages the app's SQLite module sends. */
  ask(request: BankRequest): Promise<unknown>;
  /** Resolves with the first frame painted after `check` holds. */
  paintedWhen: typeof paintedWhen;
  /** Arms a tap: the next pointerdown until `check` holds and is painted; ms. */
  armTap(check: () => boolean): void;
  /** Arms an answer: the end of its cue until the word differs from `previous` and is painted; ms. */
  armAnswer(previous: string): void;
  /** What the armed tap or answer measured. */
  armed(): Promise<number>;
  /**
   * A list whose first row is `first` fills its scrolling area, or holds all `count` rows: what a
   * learner sees of a list once it is drawn.
   */
  listFilled(first: string, count: number): boolean;
  /** Fetches and decodes the files all at once, as little as that takes; ms. */
  fetchAndDecode(urls: string[]): Promise<number>;
  /** Reads the files, then decodes them all at once; ms of the decoding alone. */
  decodeRead(urls: string[]): Promise<number>;
  /**
   * Aims the floor's bare button: its pointerdown fetches and decodes the files all at once and then
   * draws `question`, a word and its answers as plain text; `floorShown` holds once they are there.
   */
  aimFloor(urls: string[], question: FloorQuestion): void;
  floorShown(): boolean;
  /** Takes the floor's question off the page again. */
  clearFloor(): void;
  /** Reads the files once, so that every later read finds them in the cache. */
  warm(urls: string[]): Promise<void>;
}

declare global {
  interface Window {
    __lexoraProbe: Probe;
  }
}

// ---- the app's modules ----

const found: Partial<Record<AppModuleName, Exports[]>> = {};

function note(exports: unknown): void {
  if (!exports || typeof exports !== 'object') return;
  for (const [name, keys] of Object.entries(WANTED) as [AppModuleName, readonly string[]][]) {
    if (keys.every((key) => key in exports)) (found[name] ??= []).push(exports as Exports);
  }
}

// The bundle defines each module through the global `__d`; wrapping it sees every module's exports
// once its factory has run.
let define: unknown;
Object.defineProperty(globalThis, '__d', {
  configurable: true,
  get: () => define,
  set(original: (factory: Factory, ...rest: unknown[]) => unknown) {
    define = (factory: Factory, ...rest: unknown[]) =>
      original(
        function (this: unknown, ...args: unknown[]) {
          const result = factory.apply(this, args);
          note((args[4] as { exports?: unknown } | undefined)?.exports);
          return result;
        },
        ...rest,
      );
  },
});

function appModule(name: AppModuleName): Exports {
  const list = found[name] ?? [];
  if (list.length !== 1) throw new Error(`${list.length} modules export ${WANTED[name].join(' and ')}`);
  return list[0];
}

// ---- the SQLite worker ----

const NativeWorker = window.Worker;
const nativePost = NativeWorker.prototype.postMessage;
let bank: { worker: Worker; db: number } | undefined;
// far above the numbers the app's SQLite module hands out, so the two never meet in the worker
let nextMessage = 2 ** 30;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
const listening = new WeakSet<Worker>();

class WatchedWorker extends NativeWorker {
  postMessage(message: unknown, ...rest: unknown[]): void {
    const m = message as (Partial<WorkerRequest> & { bytes?: Uint8Array }) | null;
    // the bank is the one database the app opens from bytes
    if (m?.op === 'open' && m.bytes && typeof m.db === 'number') bank = { worker: this, db: m.db };
    (nativePost as (...a: unknown[]) => void).call(this, message, ...rest);
  }
}
window.Worker = WatchedWorker;

function ask(request: BankRequest): Promise<unknown> {
  if (!bank) return Promise.reject(new Error('the app has not opened the question bank yet'));
  const { worker, db } = bank;
  if (!listening.has(worker)) {
    listening.add(worker);
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = reply && pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error.message));
      else waiting.resolve(reply.result);
    });
  }
  const id = nextMessage++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const message: WorkerRequest = { ...request, id, db };
    nativePost.call(worker, message);
  });
}

// ---- sounds: which source plays a cue ----

const nativeArrayBuffer = Response.prototype.arrayBuffer;
const nativeDecode = BaseAudioContext.prototype.decodeAudioData;
const nativeCreateSource = BaseAudioContext.prototype.createBufferSource;
const urlOfBytes = new WeakMap<ArrayBuffer, string>();
const urlOfBuffer = new WeakMap<AudioBuffer, string>();
const CUE = /\/sounds\/(right|wrong)\.[^/]*mp3/;
let cueEnded = NaN;

Response.prototype.arrayBuffer = async function (this: Response) {
  const bytes = await nativeArrayBuffer.call(this);
  urlOfBytes.set(bytes, this.url);
  return bytes;
};

BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer, ...rest: unknown[]) {
  // decoding detaches the bytes: their address is taken first
  const url = urlOfBytes.get(bytes);
  const decoding = (nativeDecode as (...a: unknown[]) => Promise<AudioBuffer>).call(this, bytes, ...rest);
  decoding.then(
    (buffer) => url && urlOfBuffer.set(buffer, url),
    () => undefined,
  );
  return decoding;
} as typeof nativeDecode;

BaseAudioContext.prototype.createBufferSource = function (this: BaseAudioContext) {
  const source = nativeCreateSource.call(this);
  // added before the app sets its own handler, so this one hears the end first
  source.addEventListener('ended', () => {
    const url = source.buffer ? urlOfBuffer.get(source.buffer) : undefined;
    if (url && CUE.test(url)) cueEnded = performance.now();
  });
  return source;
};

let floorContext: AudioContext | undefined;
const floorAudio = () => (floorContext ??= new AudioContext());

const readAll = (urls: string[]) => Promise.all(urls.map(async (url) => nativeArrayBuffer.call(await fetch(url))));

async function fetchAndDecode(urls: string[]): Promise<number> {
  const ctx = floorAudio();
  const t0 = performance.now();
  await Promise.all(urls.map(async (url) => nativeDecode.call(ctx, await nativeArrayBuffer.call(await fetch(url)))));
  return performance.now() - t0;
}

async function decodeRead(urls: string[]): Promise<number> {
  const ctx = floorAudio();
  const files = await readAll(urls);
  const t0 = performance.now();
  await Promise.all(files.map((bytes) => nativeDecode.call(ctx, bytes)));
  return performance.now() - t0;
}

// A bare button above the app: the least a page can do from a tap to the files ready and the
// question drawn. It draws what the learner reads of a question (the word and the answers) in the
// app's font, so it lays out the same words the app does, and nothing else.
let floorButton: HTMLButtonElement | undefined;
let floorOutput: HTMLDivElement | undefined;
let floorUrls: string[] = [];
let floorQuestion: FloorQuestion = { word: '', answers: [] };

function drawFloorQuestion(output: HTMLDivElement, { word, answers }: FloorQuestion): void {
  const line = (text: string, size: number) => {
    const div = document.createElement('div');
    div.textContent = text;
    div.style.cssText = `font-size:${size}px;white-space:nowrap;padding:12px`;
    return div;
  };
  output.replaceChildren(line(word, 44), ...answers.map((a) => line(a, 16)));
}

function aimFloor(urls: string[], question: FloorQuestion): void {
  if (!floorButton || !floorOutput) {
    const button = (floorButton = document.createElement('button'));
    const output = (floorOutput = document.createElement('div'));
    button.id = 'lexora-floor-button';
    button.textContent = 'floor';
    button.tabIndex = -1;
    button.style.cssText = 'position:fixed;left:0;bottom:0;width:48px;height:32px;z-index:2147483646;opacity:0.6';
    output.style.cssText = 'position:fixed;left:0;top:0;right:0;background:#fff;color:#000;z-index:2147483646;pointer-events:none';
    document.body.append(button, output);
    // the button takes no focus, which the app's dialogs would otherwise take back
    button.addEventListener('mousedown', (e) => e.preventDefault());
    button.addEventListener('pointerdown', () => {
      void fetchAndDecode(floorUrls).then(() => drawFloorQuestion(output, floorQuestion));
    });
  }
  // the app's text face, read off the page the floor's tap is made on
  const text = document.querySelector('[data-testid^="row-"] [dir="auto"]');
  floorOutput.style.fontFamily = text ? getComputedStyle(text).fontFamily : '';
  floorUrls = urls;
  floorQuestion = question;
  clearFloor();
}

const floorShown = () => !!floorOutput?.firstChild;

function clearFloor(): void {
  floorOutput?.replaceChildren();
}

async function warm(urls: string[]): Promise<void> {
  await readAll(urls);
}

// ---- painted frames ----

let measuring: Promise<number> | undefined;

function armTap(check: () => boolean): void {
  let down = NaN;
  window.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
  measuring = paintedWhen(check).then(({ painted }) => {
    if (Number.isNaN(down)) throw new Error('painted before the tap');
    return painted - down;
  });
}

function armAnswer(previous: string): void {
  cueEnded = NaN;
  measuring = paintedWhen(() => {
    const word = document.querySelector('[data-testid="word"]');
    return !!word && word.textContent !== previous;
  }).then(({ painted }) => {
    if (Number.isNaN(cueEnded)) throw new Error('the next question came before its cue ended');
    return painted - cueEnded;
  });
}

function armed(): Promise<number> {
  if (!measuring) return Promise.reject(new Error('nothing armed'));
  const m = measuring;
  measuring = undefined;
  return m;
}

const ROW = '[data-testid^="row-"]:not([data-testid$="-container"])';

function listFilled(first: string, count: number): boolean {
  const row = document.querySelector(`[data-testid="row-${CSS.escape(first)}"]`);
  if (!row) return false;
  let area: Element | null = row.parentElement;
  while (area && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
  if (!area) return false;
  const rows = area.querySelectorAll(ROW);
  if (rows.length >= count) return true;
  const last = rows[rows.length - 1];
  return last.getBoundingClientRect().bottom >= area.getBoundingClientRect().bottom;
}

window.__lexoraProbe = {
  appModule,
  ask,
  paintedWhen,
  armTap,
  armAnswer,
  armed,
  listFilled,
  fetchAndDecode,
  decodeRead,
  aimFloor,
  floorShown,
  clearFloor,
  warm,
};
