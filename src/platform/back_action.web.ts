import type { BackActionService } from './types';

/*
 * In the browser the back action is the browser's back button or Escape. The pages' own history
 * entries belong to the navigation's linking; a sheet, dialog or drawer that listens gets an entry
 * of its own above its page's: the same address and the same navigation record, marked with its
 * level. Back onto the entry below closes it, and this module keeps that step to itself, so the
 * navigation never sees an overlay come or go.
 *
 * An overlay that closes by other means steps back off its entry. That step is asynchronous, and
 * an entry pushed before it lands would be undone by it, so history writes wait until it has.
 *
 * A reload that cannot rebuild its page (a study run, a review, a game) starts on the nearest one
 * that can, and after a reload the navigation has no record of the entries below, so its back
 * rewrites the entry it is on. Where the page it lands on has its own entry just below (under the
 * entries of the pages above it), the tab steps back onto that entry instead of making a second
 * copy of it; the entries stepped off are dead, and forward onto one steps back again.
 */

const LEVEL = 'lexoraOverlay';

interface Layer {
  /** The navigation record of the page entry it sits on. */
  record: unknown;
  level: number;
  handler: () => void;
}

type Entry = { record: unknown; level: number };

const layers: Layer[] = [];
/** Popstates of steps this module took, which nobody else is told of. */
let ownSteps = 0;
/** Steps the navigation took that have not landed yet. */
let otherSteps = 0;
let giveUp: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];
let installed = false;

const nativePush = History.prototype.pushState;
const nativeReplace = History.prototype.replaceState;
const nativeGo = History.prototype.go;

function entryOf(state: unknown): Entry {
  const s = (state ?? {}) as Record<string, unknown>;
  const level = typeof s[LEVEL] === 'number' ? s[LEVEL] : 0;
  return { record: s.id, level };
}

let current: Entry = { record: undefined, level: 0 };

interface HistoryEntry {
  key: string;
  index: number;
  url: string | null;
}
/** The browser's Navigation API, where it has one: the tab's entries of this origin. */
type NavigationApi = { currentEntry: HistoryEntry | null; entries(): HistoryEntry[]; canGoForward?: boolean };
const navigationApi = () => (window as { navigation?: NavigationApi }).navigation;

/** The app's back for the page on top, set by the app. */
let pageBack: (() => void) | undefined;

const DEAD = 'lexoraDeadEntries';

function deadEntries(): Set<string> {
  try {
    const keys: unknown = JSON.parse(window.sessionStorage.getItem(DEAD) ?? '[]');
    return new Set(Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

function markDead(keys: string[]) {
  try {
    window.sessionStorage.setItem(DEAD, JSON.stringify([...deadEntries(), ...keys].slice(-50)));
  } catch {
    // no session storage: forward may show the rebuilt page twice, nothing worse
  }
}

function pathOf(url: string): string {
  const u = new URL(url, window.location.href);
  try {
    return decodeURIComponent(u.pathname) + u.search;
  } catch {
    return u.pathname + u.search;
  }
}

/**
 * How far below lies the entry of `url`, the page the navigation rebuilt for this address,
 * stepping only over this address's own entries and the pages it lies under; 0 for none.
 */
function stepsDownTo(url: string): number {
  const nav = navigationApi();
  const here = nav?.currentEntry;
  if (!nav || !here || here.url === null) return 0;
  const target = pathOf(url);
  const shown = pathOf(here.url);
  if (target === shown) return 0;
  const entries = nav.entries();
  for (let i = here.index - 1; i >= 0; i--) {
    const at = entries[i]?.url;
    if (!at) return 0;
    const path = pathOf(at);
    if (path === target) {
      markDead(entries.slice(i + 1, here.index + 1).map((e) => e.key));
      return here.index - i;
    }
    if (path !== shown && !shown.startsWith(`${path}/`)) return 0;
  }
  return 0;
}

function stepBack(steps: number) {
  traverse(-steps, true);
}

const busy = () => ownSteps > 0 || otherSteps > 0;

function later(write: () => void) {
  if (busy()) waiting.push(write);
  else write();
}

function landed() {
  if (busy()) return;
  clearTimeout(giveUp);
  waiting.splice(0).forEach((write) => write());
}

function traverse(delta: number, own: boolean) {
  if (own) ownSteps += 1;
  else otherSteps += 1;
  // a step the browser cannot take never lands; the writes behind it must not wait for ever
  clearTimeout(giveUp);
  giveUp = setTimeout(() => {
    ownSteps = 0;
    otherSteps = 0;
    landed();
  }, 1000);
  nativeGo.call(window.history, delta);
}

const openOn = (record: unknown) => layers.filter((l) => l.record === record);
const topLevel = (record: unknown) => Math.max(0, ...openOn(record).map((l) => l.level));

function onPopState(event: PopStateEvent) {
  const arrived = entryOf(event.state);
  const from = current;
  current = arrived;
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    landed();
    return;
  }
  const nav = navigationApi();
  const here = nav?.currentEntry;
  const dead = deadEntries();
  if (nav && here && dead.has(here.key)) {
    // forward onto the entry of a page a reload stepped off: back to the live one below it
    event.stopImmediatePropagation();
    const entries = nav.entries();
    let live = here.index - 1;
    while (live > 0 && dead.has(entries[live]?.key ?? '')) live -= 1;
    stepBack(here.index - Math.max(live, 0));
    return;
  }
  if (otherSteps > 0) {
    // the navigation's own step is the navigation's to handle; it may land on a closed overlay's entry
    otherSteps -= 1;
    const top = topLevel(arrived.record);
    if (arrived.level > top) stepBack(arrived.level - top);
    landed();
    return;
  }
  const above = openOn(arrived.record).filter((l) => l.level > arrived.level);
  if (above.length > 0) {
    // back below overlays of the same page: they close, the page stays
    event.stopImmediatePropagation();
    for (const layer of above.reverse()) close(layer);
    return;
  }
  const top = topLevel(arrived.record);
  if (arrived.level > top) {
    // the entry of an overlay that has closed: it never opens again
    event.stopImmediatePropagation();
    const forward = from.record === arrived.record && from.level < arrived.level;
    if (forward && nav?.canGoForward) nativeGo.call(window.history, 1);
    else if (forward) stepBack(arrived.level - top);
    // on the way back from a later page: go on to the entry below, which the navigation is told of
    else nativeGo.call(window.history, top - arrived.level);
  }
}

function close(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  layer.handler();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || busy()) return;
  const overlay = topLevel(current.record) > 0;
  // the main menu's own back leaves the app; Escape does not
  if (!overlay && window.location.pathname === '/') return;
  event.preventDefault();
  // a tab opened on this page has no entry below it to go back to: the app's own back then
  const below = (navigationApi()?.currentEntry?.index ?? 0) > 0;
  if (overlay || below || !pageBack) window.history.back();
  else pageBack();
}

function install() {
  if (installed) return;
  installed = true;
  current = entryOf(window.history.state);
  // an overlay's entry that survived a reload has no overlay any more
  if (current.level > 0) stepBack(current.level);
  const history = window.history;
  history.pushState = function pushState(data, unused, url) {
    later(() => {
      nativePush.call(history, data, unused, url);
      current = entryOf(data);
    });
  };
  history.replaceState = function replaceState(data, unused, url) {
    later(() => {
      // the navigation rewrites an entry into the page under it where it has no step back of its
      // own (a reload, or back on a stack a reload rebuilt): onto that page's entry instead
      const steps = url == null ? 0 : stepsDownTo(String(url));
      if (steps > 0) {
        stepBack(steps);
        later(() => window.history.replaceState(data, unused, url));
        return;
      }
      const next = entryOf(data);
      // the navigation rewrites its record's entries; an overlay's mark stays on its own
      const kept =
        current.level > 0 && next.record === current.record && next.level === 0 && data && typeof data === 'object'
          ? { ...data, [LEVEL]: current.level }
          : data;
      nativeReplace.call(history, kept, unused, url);
      current = entryOf(kept);
    });
  };
  history.go = function go(delta) {
    later(() => (delta ? traverse(delta, false) : nativeGo.call(history, delta)));
  };
  // before the navigation's own listener, which must not see an overlay's step
  window.addEventListener('popstate', onPopState, { capture: true });
  // caught on the way down: a text field stops its keys from bubbling, and Escape in one is back too
  window.addEventListener('keydown', onKeyDown, { capture: true });
}

if (typeof window !== 'undefined') install();

export const appBackAction = {
  subscribe(handler: () => void) {
    install();
    const layer: Layer = { record: undefined, level: 0, handler };
    // after the navigation has written the step that came with this render, on the entry it lands on
    setTimeout(() => later(() => {
      if (layer.level < 0) return;
      const base = entryOf(window.history.state);
      layer.record = base.record;
      layer.level = Math.max(base.level, topLevel(base.record)) + 1;
      layers.push(layer);
      const state = { ...((window.history.state as object | null) ?? {}), [LEVEL]: layer.level };
      nativePush.call(window.history, state, '');
      current = entryOf(state);
    }));
    return () => {
      const at = layers.indexOf(layer);
      if (at < 0) {
        // closed before its entry was written
        layer.level = -1;
        return;
      }
      layers.splice(at, 1);
      // drop its entry if it is the one shown (with any left by overlays that closed under it), so a
      // closed overlay leaves no dead step
      if (current.record === layer.record && current.level === layer.level) stepBack(layer.level - topLevel(layer.record));
    };
  },
  setPageBack(back: () => void) {
    pageBack = back;
    return () => {
      if (pageBack === back) pageBack = undefined;
    };
  },
} satisfies BackActionService;
