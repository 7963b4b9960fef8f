import type { HistoryPages, HistoryService } from './types';
import { report } from '../core/tasks';

/*
 * The navigator's linking writes every history entry. Two things it cannot know, because the
 * browser keeps entries it no longer holds a record of (entries ahead of the one shown, entries of
 * an earlier load of the page), are done here with the Navigation API:
 * - An overlay's entry ahead of the one shown is a closed overlay's: it is retired, and forward
 *   onto it steps back instead of opening the overlay again. A load that lands on a retired entry
 *   steps back before the app starts.
 * - An entry rewritten into a copy of the one right below (a reload that lands on the page under
 *   the one it showed, or the app's back after a reload) steps back onto that entry, so no page is
 *   there twice; the copy is retired.
 * Where the browser has no Navigation API, both are left undone.
 */

interface HistoryEntry {
  key: string;
  index: number;
  url: string | null;
}
interface EntryChange extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null;
}
type NavigationApi = EventTarget & { currentEntry: HistoryEntry | null; entries(): HistoryEntry[] };

const navigationApi = () => (window as { navigation?: NavigationApi }).navigation;

const RETIRED = 'lexoraRetiredEntries';

function retired(): Set<string> {
  try {
    const keys: unknown = JSON.parse(window.sessionStorage.getItem(RETIRED) ?? '[]');
    return new Set(Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []);
  } catch (error) {
    report('reading the retired history entries', error, 'warn');
    return new Set();
  }
}

function retire(key: string) {
  try {
    window.sessionStorage.setItem(RETIRED, JSON.stringify([...retired(), key].slice(-50)));
  } catch (error) {
    // no session storage: forward may show a closed overlay again, nothing worse
    report('retiring a history entry', error, 'warn');
  }
}

function pathOf(url: string | null): string | undefined {
  if (url === null) return undefined;
  const u = new URL(url, window.location.href);
  try {
    return decodeURIComponent(u.pathname) + u.search;
  } catch {
    return u.pathname + u.search;
  }
}

let pages: HistoryPages | undefined;
let back: (() => void) | undefined;
/** A step back taken here is under way: its popstate is not the navigator's to see. */
let ownStep = false;
/** Runs once that step has landed. */
let landed: (() => void) | undefined;
let arriving: Promise<void> | undefined;

function stepBack() {
  ownStep = true;
  window.history.back();
}

/** Every overlay's entry ahead of the one shown is a closed overlay's. */
function retireOverlaysAhead(nav: NavigationApi, here: HistoryEntry) {
  for (const entry of nav.entries().slice(here.index + 1)) {
    const path = pathOf(entry.url);
    if (path !== undefined && pages?.isOverlay(path)) retire(entry.key);
  }
}

function onEntryChange(event: Event) {
  const nav = navigationApi();
  const here = nav?.currentEntry;
  if (!nav || !here) return;
  retireOverlaysAhead(nav, here);
  if ((event as EntryChange).navigationType === 'replace' && here.index > 0) {
    const below = nav.entries()[here.index - 1];
    if (below && pathOf(below.url) === pathOf(here.url)) {
      retire(here.key);
      stepBack();
    }
  }
}

function onPopState(event: PopStateEvent) {
  if (ownStep) {
    // the navigator already shows what the entry below holds, or has not started yet
    ownStep = false;
    event.stopImmediatePropagation();
    landed?.();
    landed = undefined;
    return;
  }
  const here = navigationApi()?.currentEntry;
  if (here && retired().has(here.key)) {
    event.stopImmediatePropagation();
    stepBack();
  }
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || !back) return;
  event.preventDefault();
  back();
}

function install() {
  // before the navigator's own listener, which must not see a step taken here
  window.addEventListener('popstate', onPopState, { capture: true });
  navigationApi()?.addEventListener('currententrychange', onEntryChange);
  // caught on the way down: a text field stops its keys from bubbling, and Escape in one is back too
  window.addEventListener('keydown', onKeyDown, { capture: true });
}

if (typeof window !== 'undefined') install();

export const appHistory = {
  follow(next: HistoryPages) {
    pages = next;
    const nav = navigationApi();
    const here = nav?.currentEntry;
    if (!nav || !here || arriving) return arriving;
    retireOverlaysAhead(nav, here);
    // forward onto a closed overlay's entry of an earlier load of the page
    if (!retired().has(here.key)) return undefined;
    arriving = new Promise<void>((resolve) => (landed = resolve));
    stepBack();
    return arriving;
  },
  onEscape(handler: () => void) {
    back = handler;
    return () => {
      if (back === handler) back = undefined;
    };
  },
} satisfies HistoryService;
