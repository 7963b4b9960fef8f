import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { BASE_URL, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */

const bank = readBank();
const lesson = bank.lessons[0];
/**
 * A name as a segment of the app's addresses: the navigator escapes only what a path segment may
 * not hold, so "Food & Drink" is Food%20&%20Drink. @param {string} name
 */
const segment = (name) => Array.from(name, (c) => (/[^A-Za-z0-9\-._~!$&'()*+,;=:@]/.test(c) ? encodeURIComponent(c) : c)).join('');
const CATEGORY_PATH = `/learning/${segment(bank.main)}`;

/** @param {Page} page @param {string} name */
const row = (page, name) => page.locator(`[data-testid="row-${name}"]`);
/** @param {Page} page */
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address and the document title are the page's. @param {Page} page @param {string} path @param {string} title */
async function at(page, path, title) {
  // Both must hold at the same moment, which also covers the time when only one of them has
  // changed. They go in as one array because `waitForFunction` passes a single argument to the
  // page.
  await page.waitForFunction(([p, t]) => location.pathname === p && document.title === t, [path, title]);
}

/** @param {Page} page */
async function atMenu(page) {
  await at(page, '/', 'Lexora');
  await page.getByText('Ranking Mode').waitFor();
}

/** @param {Page} page */
async function openLessons(page) {
  await page.getByText('Learning Mode', { exact: true }).click();
  await at(page, '/learning/categories', 'Learning Mode · Lexora');
  await row(page, bank.main).click();
  await atLessonList(page);
}

/** @param {Page} page */
async function nameThePlayer(page) {
  await page.getByText('Ranking Mode').click();
  await page.getByTestId('user-name-field').fill(`history-${process.pid}`);
  await page.getByText('OK', { exact: true }).click();
  // back on the main menu: a second tap starts the game
  await atMenu(page);
  await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
}

/** On the first category's lesson list, with its address, title and rows. @param {Page} page */
async function atLessonList(page) {
  await at(page, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
  await row(page, lesson).waitFor();
}

test('lists: every page is an entry with its address and title; back, forward and reload keep the place', (t) =>
  road(t, async ({ page }) => {
    await atMenu(page);
    await openLessons(page);
    // The reload must keep the lesson list in place and both entries below it, which the next two
    // back steps prove.
    await page.reload();
    await atLessonList(page);
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await page.goBack();
    await atMenu(page);
    await page.goForward();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await row(page, bank.main).waitFor();
    await page.goForward();
    await atLessonList(page);
    // From here Escape has to do what back did above, one page per press.
    await page.keyboard.press('Escape');
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await page.keyboard.press('Escape');
    await atMenu(page);
    // Escape on the main menu stays in the app
    await page.keyboard.press('Escape');
    // If the last Escape had left the app, there would be no menu here to tap.
    await page.getByText('Learning Mode', { exact: true }).click();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
  }));

test("after a reload the app's own back goes onto the entry below instead of a copy of it", (t) =>
  road(t, async ({ page }) => {
    await openLessons(page);
    await page.reload();
    await row(page, lesson).waitFor();
    // `last` takes the final match in the document, should more than one page carry such a button.
    await page.getByTestId('back').last().click();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    // Tells a real step back from a pushed copy: with a second category list on top, this would
    // show the lesson list and not the menu.
    await page.goBack();
    await atMenu(page);
    await page.goForward();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    // A further forward must stay on the category list, so the lesson list that was left does not
    // come back.
    await page.goForward();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await row(page, bank.main).waitFor();
  }));

test('a sheet: one back closes it, the next goes back a page, forward never opens it again', (t) =>
  road(t, async ({ page }) => {
    await openLessons(page);
    // The sheet is recognised by this text. A locator searches anew when used, so one serves for
    // all the openings below.
    const sheet = page.getByText('All questions');
    await row(page, lesson).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Back took only the sheet away; the lesson list under it keeps its address.
    assert.equal(pathOf(page), CATEGORY_PATH);
    // Forward has nothing to reopen and must not add a step either: the single back after it has
    // to reach the category list.
    await page.goForward();
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await page.goForward();
    await at(page, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    // One forward more than there are pages, which is where a closed sheet might come up again.
    await page.goForward();
    await at(page, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    assert.equal(await sheet.count(), 0);

    // Escape closes it; closing it leaves no step behind
    await row(page, lesson).click();
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await row(page, lesson).click();
    await sheet.waitFor();
    // A click near the top of the page, outside the sheet, is the other way to close it.
    await page.mouse.click(200, 100);
    await sheet.waitFor({ state: 'detached' });
    // The sheet was opened and closed twice since the last page change, yet one back is enough to
    // leave the list.
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
  }));

test('a study run: its address, back to its lesson list, and a reload lands on that list', (t) =>
  road(t, async ({ page }) => {
    await openLessons(page);
    const runPath = `${CATEGORY_PATH}/${segment(lesson)}`;
    const start = async () => {
      await row(page, lesson).click();
      await page.getByText('All questions').click();
      await at(page, runPath, `Learning Mode · ${lesson} · Lexora`);
      await page.getByTestId('word').waitFor();
    };
    await start();
    await page.goBack();
    await atLessonList(page);
    await start();
    await page.reload();
    await atLessonList(page);
    // the run's entry is gone: back is the category list, forward never shows the list twice
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await page.goForward();
    await at(page, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    await page.goForward();
    await atLessonList(page);
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
  }));

test('a tab opened on a deep page: the app back, Escape and a reload go down the stack the address built', (t) =>
  road(t, async ({ page, context }) => {
    const tab = await context.newPage();
    await tab.goto(`${BASE_URL}${CATEGORY_PATH}`);
    await row(tab, lesson).waitFor();
    await tab.keyboard.press('Escape');
    await at(tab, '/learning/categories', 'Learning Mode · Lexora');
    await row(tab, bank.main).waitFor();
    await tab.keyboard.press('Escape');
    await atMenu(tab);

    await tab.goto(`${BASE_URL}${CATEGORY_PATH}/${segment(lesson)}`);
    await at(tab, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    await row(tab, lesson).waitFor();
    await tab.getByTestId('back').last().click();
    await at(tab, '/learning/categories', 'Learning Mode · Lexora');
    await tab.close();
    assert.equal(pathOf(page), '/');
  }));

test('the game: back leaves it, a reload lands on the main menu; a reload with the name dialog open shows it again', (t) =>
  road(t, async ({ page }) => {
    const asking = page.getByText('Please enter your Username.');
    await page.getByText('Ranking Mode').click();
    await asking.waitFor();
    await at(page, '/name', 'Lexora');
    await page.reload();
    await at(page, '/name', 'Lexora');
    await asking.waitFor();
    await page.goBack();
    await atMenu(page);
    await asking.waitFor({ state: 'detached' });
    // the main menu is the app's first page: back leaves the app
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await atMenu(page);
    await page.goForward();
    await atMenu(page);
    assert.equal(await asking.count(), 0);

    await nameThePlayer(page);
    await page.getByText('Ranking Mode').click();
    await at(page, '/game', 'Game Mode · Lexora');
    await page.getByTestId('word').waitFor();
    await page.goBack();
    await atMenu(page);
    await page.getByText('Ranking Mode').click();
    await at(page, '/game', 'Game Mode · Lexora');
    await page.reload();
    await atMenu(page);
    // onto the main menu's own entry, not a second one
    await page.goBack();
    await page.waitForURL('about:blank');
  }));

test('an information page: its own links leave no steps, back returns to the drawer it was opened from', (t) =>
  road(t, async ({ page }) => {
    await page.getByLabel('Open navigation menu').click();
    const drawer = page.getByTestId('drawer-content');
    await drawer.waitFor();
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.getByLabel('Open navigation menu').click();
    await drawer.getByText('Usage', { exact: true }).click();
    await at(page, '/usage', 'Usage · Lexora');
    const doc = page.frameLocator('[data-testid="web-page"]');
    await doc.locator('a[href="../terms/"]').first().click();
    await doc.locator('h1', { hasText: 'Terms of Service' }).waitFor();
    await doc.locator('a[href="../privacy-policy/"]').first().click();
    await doc.locator('h1', { hasText: 'Privacy Policy' }).waitFor();
    await page.goBack();
    await at(page, '/menu', 'Lexora');
    await page.locator('[data-testid="web-page"]').waitFor({ state: 'detached' });
    assert.ok(await drawer.isVisible(), 'the drawer it was opened from');
    await page.goBack();
    await atMenu(page);
    await drawer.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await atMenu(page);
    await page.getByLabel('Open navigation menu').click();
    await drawer.getByText('Usage', { exact: true }).click();
    await at(page, '/usage', 'Usage · Lexora');
    await page.reload();
    await at(page, '/usage', 'Usage · Lexora');
    await page.frameLocator('[data-testid="web-page"]').locator('h1', { hasText: 'How to use Lexora' }).waitFor();
    // Escape inside the page's own document is back too
    await page.frameLocator('[data-testid="web-page"]').locator('h1').click();
    await page.keyboard.press('Escape');
    await atMenu(page);
  }));

test('the word book: its pages have addresses, an edit page reloads by id', (t) =>
  road(t, async ({ page }) => {
    const name = 'History list';
    await page.getByText('Word Book', { exact: true }).click();
    await page.getByText('Create lists', { exact: true }).click();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    // the page took the sheet's place
    await page.goBack();
    await atMenu(page);
    assert.equal(await page.getByTestId('word-book-sheet').count(), 0);
    await page.goForward();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    await page.getByTestId('add').last().click();
    await at(page, '/word-book/lists/edit', 'List Edit · Lexora');
    await page.getByTestId('list-name').last().fill(name);
    await page.getByTestId('confirm').last().click();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    await page.getByText(name, { exact: true }).click({ delay: 800 });
    await page.waitForFunction(() => /^\/word-book\/lists\/edit\/[0-9a-f-]{36}$/.test(location.pathname));
    const editPath = pathOf(page);
    await page.reload();
    await at(page, editPath, 'List Edit · Lexora');
    await page.waitForFunction(
      (/** @type {string} */ n) =>
        /** @type {HTMLInputElement | null} */ (document.querySelector('[data-testid="list-name"]'))?.value === n,
      name,
    );
    await page.getByTestId('back').last().click();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    await page.getByText(name, { exact: true }).waitFor();
  }));

/**
 * Addresses of no real page, or with parts that are hard to decode. `%E0%A4%A` ends in a broken
 * escape, on which `decodeURIComponent` throws. The browser resolves `/learning/%2E%2E` to the
 * root by itself, while the longer variant with `%2F` stays one segment and reaches the app as it
 * is.
 */
const HOSTILE = [
  '/no/such/page',
  `/learning/${'x'.repeat(5_000)}`,
  '/learning/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '/learning/%2E%2E',
  '/learning/%2E%2E%2F%2E%2E%2Fetc',
  '/learning/%E0%A4%A',
  '/learning/%00',
  '/word-book/lists/edit/1%20OR%201=1',
  '/word-book/words/edit/..%2F..',
  '/game/result?score=9999',
];

/**
 * Has the form of a real id, so what is tested is a missing record and not a malformed address.
 */
const NO_SUCH = '00000000-0000-4000-8000-000000000000';

// names and ids an address can hold that the bank or the word book does not: the nearest page there is
const UNKNOWN = [
  ['/learning/Nowhere', '/learning/categories', 'Learning Mode · Lexora', bank.main],
  ['/listening/Nowhere/Nothing', '/listening/categories', 'Listening Mode · Lexora', bank.main],
  ['/multiple-choice/Nowhere/Nothing/review', '/multiple-choice/categories', 'Multiple-choice · Lexora', bank.main],
  [`${CATEGORY_PATH}/Nothing`, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`, lesson],
];

test('an address naming a category, lesson, list or word that does not exist', (t) =>
  road(t, async ({ page }) => {
    // An entry holds the address, the path and title it must end on, and a row to be seen there.
    // An unknown category falls back to the category list; an unknown lesson in a known category
    // falls back only as far as that category's lessons.
    for (const [address, path, title, shown] of UNKNOWN) {
      await page.goto(`${BASE_URL}${address}`);
      await at(page, path, title);
      await row(page, shown).waitFor();
    }
    await page.goto(`${BASE_URL}/word-book/lists/${NO_SUCH}/quiz`);
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    // The edit pages do not redirect: they tell the user that the list or word is gone.
    for (const [address, gone] of [
      [`/word-book/lists/edit/${NO_SUCH}`, 'This list no longer exists.'],
      [`/word-book/words/edit/${NO_SUCH}`, 'This word no longer exists.'],
    ]) {
      await page.goto(`${BASE_URL}${address}`);
      await page.getByText(gone).waitFor();
    }
  }));

test('an unknown or hostile address lands on the main menu', (t) =>
  road(t, async ({ page }) => {
    // The addresses are opened one after another in the same tab, so the app must also recover
    // from the one before.
    for (const path of HOSTILE) {
      await page.goto(`${BASE_URL}${path}`);
      await atMenu(page);
    }
  }));

// ---- overlays as pages: every way of closing each, a reload with it open, and what Back and Forward do after

/** @typedef {{ path: string, title: string, marker: string }} Place */
/** What a tab shows: its address, its title, a page's marker and the overlay open (its test id), or 'left' the app. */
/** @typedef {{ path: string, title: string, marker: string, open: string | null } | 'left'} Shown */
/**
 * @typedef {object} Overlay
 * @property {string} name
 * @property {string} id the test id present while it is open
 * @property {string} path its address
 * @property {Place[]} stack the pages from the main menu up to the one it opens over
 * @property {(tab: Page) => Promise<void>} reach from the main menu to its page
 * @property {(tab: Page) => Promise<void>} open
 * @property {Partial<Record<Way, (tab: Page) => Promise<void>>>} close
 * @property {Partial<Record<Way, string>>} skip ways that do not close it, and why
 */
/** @typedef {'beside' | 'Escape' | 'Back' | 'own control'} Way */
/**
 * The part of the browser's Navigation API read here: the tab's entries of the app.
 * @typedef {object} TabHistory
 * @property {unknown} transition
 * @property {{ index: number, url: string | null } | null} currentEntry
 * @property {() => { url: string | null }[]} entries
 */

/** @type {Place} */
const MENU = { path: '/', title: 'Lexora', marker: '[data-testid="open-drawer"]' };
/** @type {Place} */
const CATEGORIES = { path: '/learning/categories', title: 'Learning Mode · Lexora', marker: `[data-testid="row-${bank.main}"]` };
/** @type {Place} */
const LESSONS = { path: CATEGORY_PATH, title: `Learning Mode · ${bank.main} · Lexora`, marker: `[data-testid="row-${lesson}"]` };
const OVERLAY_IDS = ['start-sheet', 'word-book-sheet', 'user-name-dialog', 'rating-dialog', 'drawer-content'];
/** @type {Way[]} */
const WAYS = ['beside', 'Escape', 'Back', 'own control'];
const WAIT = 5_000;
const REPEAT = 20;

/** @param {Place} place @returns {Shown} */
const on = (place) => ({ ...place, open: null });
/** @param {Overlay} o @returns {Shown} */
const over = (o) => ({ ...o.stack[o.stack.length - 1], path: o.path, open: o.id });

/** @param {number} x @param {number} y */
const tapAt = (x, y) => /** @param {Page} tab */ (tab) => tab.mouse.click(x, y);
/** @param {Page} tab */
const escape = (tab) => tab.keyboard.press('Escape');
/** @param {Page} tab */
const back = async (tab) => void (await tab.goBack());
/** @param {Page} tab */
const forward = async (tab) => void (await tab.goForward());
/** @param {Page} tab */
async function openDrawer(tab) {
  await tab.getByTestId('open-drawer').click();
  await tab.getByTestId('drawer-content').waitFor();
}
/** @param {string} text */
const press = (text) => /** @param {Page} tab */ (tab) => tab.getByText(text, { exact: true }).click();

const common = { Escape: escape, Back: back };

/** @type {Overlay[]} */
const OVERLAYS = [
  {
    name: 'start sheet',
    id: 'start-sheet',
    path: `${CATEGORY_PATH}/${segment(lesson)}/start`,
    stack: [MENU, CATEGORIES, LESSONS],
    reach: async (tab) => {
      await tab.getByText('Learning Mode', { exact: true }).click();
      await row(tab, bank.main).click();
      await row(tab, lesson).waitFor();
    },
    open: (tab) => row(tab, lesson).click(),
    close: { ...common, beside: tapAt(200, 100) },
    skip: { 'own control': 'no control of its own: its rows start a run' },
  },
  {
    name: 'word-book sheet',
    id: 'word-book-sheet',
    path: '/word-book',
    stack: [MENU],
    reach: async () => {},
    open: press('Word Book'),
    close: { ...common, beside: tapAt(200, 100) },
    skip: { 'own control': 'no control of its own: its rows open pages' },
  },
  {
    name: 'user-name dialog',
    id: 'user-name-dialog',
    path: '/name',
    stack: [MENU],
    reach: async () => {},
    // from the drawer's "Edit", which needs no stored name ("Ranking Mode" asks only when there is none)
    open: async (tab) => {
      await openDrawer(tab);
      await tab.getByTestId('drawer-content').getByText('Edit', { exact: true }).click();
    },
    // "OK" on the empty field closes it with an empty name
    close: { ...common, 'own control': press('OK') },
    skip: { beside: 'tapping beside it does not close it' },
  },
  {
    name: 'rating dialog',
    id: 'rating-dialog',
    path: '/rate',
    stack: [MENU],
    reach: async () => {},
    // the web has no store to rate in, so it never opens on its own at start whatever the stored
    // preferences say: it opens at its address, as a typed address or a link would open it
    open: async (tab) => void (await tab.goto(`${BASE_URL}/rate`)),
    close: { ...common, beside: tapAt(200, 100), 'own control': press('Ok') },
    skip: {},
  },
  {
    name: 'drawer',
    id: 'drawer-content',
    path: '/menu',
    stack: [MENU],
    reach: async () => {},
    open: (tab) => tab.getByTestId('open-drawer').click(),
    // the scrim right of the panel, which is at most 304 wide
    close: { ...common, beside: tapAt(390, 400), 'own control': press('Close Drawer') },
    skip: {},
  },
];

/**
 * Records, in every document of the context, each overlay that comes into the page, so a Forward
 * that opens one only for a moment is seen too.
 * @param {string[]} ids
 */
function recordOverlays(ids) {
  /** @type {Window & { overlaysShown?: string[] }} */
  const w = window;
  w.overlaysShown = [];
  const present = new Set();
  new MutationObserver(() => {
    for (const id of ids) {
      const on = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (on && !present.has(id)) w.overlaysShown?.push(id);
      if (on) present.add(id);
      else present.delete(id);
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * In the page: whether it shows `want`.
 * @param {[Shown, string[], string]} args
 */
function showsIt([want, ids, origin]) {
  if (want === 'left') return false;
  if (location.origin !== origin || location.pathname !== want.path || document.title !== want.title) return false;
  // settled: no step of the history under way, and no copy of this entry right below it (which
  // the app steps back off, or else Back would show the same page again)
  /** @type {TabHistory | undefined} */
  const nav = /** @type {any} */ (window).navigation;
  if (nav) {
    if (nav.transition || !nav.currentEntry) return false;
    const { index, url } = nav.currentEntry;
    const below = index > 0 ? nav.entries()[index - 1] : undefined;
    const pathOf = (/** @type {string | null} */ u) => (u === null ? null : new URL(u).pathname);
    if (below && pathOf(below.url) === pathOf(url)) return false;
  }
  if (!ids.every((id) => (document.querySelector(`[data-testid="${id}"]`) !== null) === (id === want.open))) return false;
  return Array.from(document.querySelectorAll(want.marker)).some((e) => e.checkVisibility());
}

/** @param {Page} tab */
async function describe(tab) {
  if (!tab.url().startsWith(BASE_URL)) return tab.url();
  const seen = await tab
    .evaluate((ids) => {
      /** @type {TabHistory | undefined} */
      const nav = /** @type {any} */ (window).navigation;
      /** @param {{ url: string | null }} e @param {number} i */
      const entry = (e, i) => `${i === nav?.currentEntry?.index ? '*' : ''}${e.url === null ? '?' : new URL(e.url).pathname}`;
      return {
        path: location.pathname,
        title: document.title,
        open: ids.filter((id) => document.querySelector(`[data-testid="${id}"]`)),
        // the tab's entries of the app, the one it is on marked with a *
        history: nav?.entries().map(entry),
      };
    }, OVERLAY_IDS)
    .catch((e) => ({ error: String(e) }));
  return JSON.stringify(seen);
}

/** @param {Shown} want */
const describeWant = (want) =>
  want === 'left'
    ? 'the tab out of the app (about:blank)'
    : `${want.path} "${want.title}"${want.open ? ` with ${want.open} open` : ', no overlay'}`;

const nextFrames = (/** @type {Page} */ tab) =>
  tab.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * One tab walking a sequence: each step's action, then what the tab must show, held for two frames.
 */
class Walk {
  /** @param {Page} tab @param {string} label */
  constructor(tab, label) {
    this.tab = tab;
    /** @type {string[]} */
    this.steps = [label];
    /** @type {string[]} */
    this.errors = [];
    tab.on('pageerror', (e) => this.errors.push(e.message));
  }

  /** @param {string} message */
  fail(message) {
    return new Error(`${this.steps.join(' → ')}: ${message}`);
  }

  /** @param {Shown} want */
  async expect(want) {
    const { tab } = this;
    try {
      if (want === 'left') {
        await tab.waitForURL('about:blank', { timeout: WAIT });
        return;
      }
      /** @type {[Shown, string[], string]} */
      const args = [want, OVERLAY_IDS, new URL(BASE_URL).origin];
      await tab.waitForFunction(showsIt, args, { timeout: WAIT });
      await nextFrames(tab);
      if (!(await tab.evaluate(showsIt, args))) throw new Error('it moved on');
    } catch {
      throw this.fail(`expected ${describeWant(want)}; the tab showed ${await describe(tab)}`);
    }
    if (this.errors.length) throw this.fail(`page errors: ${this.errors.join('; ')}`);
  }

  /** @param {string} label @param {(tab: Page) => Promise<unknown>} act @param {Shown} want */
  async step(label, act, want) {
    this.steps.push(label);
    await act(this.tab);
    await this.expect(want);
  }

  /**
   * Forward from here leaves the tab as it is, and opens no overlay on the way, not even for a moment.
   * @param {Shown} here
   */
  async forwardKeeps(here) {
    if (here === 'left') return;
    await this.tab.evaluate(() => {
      const page = /** @type {Window & { overlaysShown?: string[] }} */ (window);
      page.overlaysShown = [];
    });
    await this.step('(Forward)', forward, here);
    const shown = await this.tab.evaluate(() => /** @type {Window & { overlaysShown?: string[] }} */ (window).overlaysShown ?? []);
    const reopened = shown.filter((id) => id !== here.open);
    if (reopened.length) throw this.fail(`Forward opened ${reopened.join(', ')} again`);
    this.steps.pop();
  }

  /**
   * Back from here, one step at a time, down to the main menu and out of the app: every Back shows
   * the page below, never the same one again.
   * @param {Place[]} stack the pages from the main menu up to the one shown
   * @param {boolean} overlayOpen
   */
  async walkDown(stack, overlayOpen) {
    const mark = this.steps.length;
    this.steps.push('| walk down:');
    if (overlayOpen) await this.step('Back', back, on(stack[stack.length - 1]));
    for (let i = stack.length - 2; i >= 0; i--) await this.step('Back', back, on(stack[i]));
    await this.step('Back', back, 'left');
    this.steps.length = mark;
  }
}

/** @param {BrowserContext} context @param {string} label @param {Overlay} overlay */
async function newWalk(context, label, overlay) {
  const tab = await context.newPage();
  tab.setDefaultTimeout(10_000);
  const walk = new Walk(tab, label);
  await tab.goto(`${BASE_URL}/`);
  await walk.expect(on(MENU));
  await overlay.reach(tab);
  await walk.expect(on(overlay.stack[overlay.stack.length - 1]));
  return walk;
}

/**
 * The sequence of one overlay and one way of closing it: each step, what the tab shows after it,
 * and whether Forward may be pressed there to see it keep its place.
 * @param {Overlay} o
 * @param {(tab: Page) => Promise<void>} close
 * @param {Way} way
 * @returns {{ label: string, act: (tab: Page) => Promise<unknown>, want: Shown, stack: Place[], openAfter: boolean, forward: boolean }[]}
 */
function sequence(o, close, way) {
  const open = over(o);
  const closed = on(o.stack[o.stack.length - 1]);
  const lower = o.stack.slice(0, -1);
  /** @type {Shown} */
  const below = lower.length ? on(lower[lower.length - 1]) : 'left';
  const s = o.stack;
  return [
    { label: 'open', act: o.open, want: open, stack: s, openAfter: true, forward: true },
    { label: `close (${way})`, act: close, want: closed, stack: s, openAfter: false, forward: true },
    { label: 'open again', act: o.open, want: open, stack: s, openAfter: true, forward: true },
    { label: 'reload', act: (tab) => tab.reload(), want: open, stack: s, openAfter: true, forward: true },
    { label: 'Back', act: back, want: closed, stack: s, openAfter: false, forward: true },
    // Forward from here is the next step
    { label: 'Back', act: back, want: below, stack: lower, openAfter: false, forward: false },
    { label: 'Forward', act: forward, want: closed, stack: s, openAfter: false, forward: true },
  ];
}

/**
 * Runs the first `count` steps of a sequence (all of them `times` times over, in one tab), checking
 * Forward after each step, then walks down from where it ended.
 * @param {BrowserContext} context @param {Overlay} o @param {Way} way @param {number} count @param {number} times
 */
async function runSequence(context, o, way, count, times = 1) {
  const close = o.close[way];
  if (!close) throw new Error(`${o.name} has no way "${way}"`);
  const steps = sequence(o, close, way).slice(0, count);
  const walk = await newWalk(context, `${o.name}, closed by ${way}${times > 1 ? ` (${times} times over)` : ''}:`, o);
  try {
    for (let run = 1; run <= times; run++) {
      if (times > 1) walk.steps.push(`[run ${run}]`);
      for (const s of steps) {
        await walk.step(s.label, s.act, s.want);
        if (s.forward) await walk.forwardKeeps(s.want);
      }
    }
    const last = steps[steps.length - 1];
    if (last.want !== 'left') await walk.walkDown(last.stack, last.openAfter);
  } finally {
    await walk.tab.close();
  }
}

/**
 * Runs jobs `limit` at a time; rejects with every failure once all have settled.
 * @param {(() => Promise<void>)[]} jobs @param {number} limit
 */
async function pool(jobs, limit) {
  /** @type {unknown[]} */
  const failures = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job().catch((e) => failures.push(e));
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  if (failures.length) {
    const lines = failures.map((e) => (e instanceof Error ? e.message : String(e)));
    throw new Error(`${failures.length} of ${jobs.length} failed:\n${lines.join('\n')}`);
  }
}

const PARALLEL = 6;

const byName = (/** @type {string} */ name) => /** @type {Overlay} */ (OVERLAYS.find((o) => o.name === name));

test('overlays: each way of closing each one, a reload with it open, Back and Forward after', { concurrency: PARALLEL }, (t) =>
  road(t, async ({ context }) => {
    await context.addInitScript(recordOverlays, OVERLAY_IDS);
    /** @type {Promise<unknown>[]} */
    const cells = [];
    for (const o of OVERLAYS) {
      for (const way of WAYS) {
        const name = `${o.name}, closed by ${way}`;
        const skip = o.skip[way];
        if (skip) {
          cells.push(t.test(name, { skip }));
          continue;
        }
        const count = sequence(o, async () => {}, way).length;
        // a walk down after every step, each from a tab of its own that has taken the steps before it
        cells.push(
          t.test(`${name}: no dead step after any step`, async () => {
            for (let n = 1; n < count; n++) await runSequence(context, o, way, n);
          }),
        );
        cells.push(t.test(`${name}: the whole sequence ${REPEAT} times over`, () => runSequence(context, o, way, count, REPEAT)));
      }
    }
    await Promise.all(cells);
  }),
);

test('the user-name dialog stays open after a tap beside it', (t) =>
  road(t, async ({ context }) => {
    const o = byName('user-name dialog');
    const walk = await newWalk(context, 'user-name dialog:', o);
    await walk.step('open', o.open, over(o));
    await walk.step('tap beside', tapAt(200, 100), over(o));
    await walk.step('OK', press('OK'), on(MENU));
  }));

test('found: Word Book, a tap beside, Word Book again, Back stays in the app on the main menu', (t) =>
  road(t, async ({ context }) => {
    const o = byName('word-book sheet');
    const walk = await newWalk(context, 'found fault (a):', o);
    await walk.step('Word Book', o.open, over(o));
    await walk.step('tap beside', tapAt(200, 100), on(MENU));
    await walk.step('Word Book', o.open, over(o));
    await walk.step('Back', back, on(MENU));
    await walk.step('Back', back, 'left');
  }));

test(`found: a name, "Edit" closed by Back, the drawer open, a reload stays in the app (${REPEAT} runs)`, (t) =>
  road(t, async ({ context }) => {
    const drawer = byName('drawer');
    const dialog = byName('user-name dialog');
    const edit = press('Edit');
    const run = async (/** @type {number} */ n) => {
      const walk = await newWalk(context, `found fault (b), run ${n}:`, drawer);
      try {
        await walk.step('open the drawer', drawer.open, over(drawer));
        await walk.step('Edit', edit, over(dialog));
        await walk.tab.getByTestId('user-name-field').fill(`history ${n}`);
        await walk.step('a name, OK', press('OK'), on(MENU));
        await walk.step('open the drawer', drawer.open, over(drawer));
        await walk.step('Edit', edit, over(dialog));
        await walk.step('Back', back, on(MENU));
        await walk.step('open the drawer', drawer.open, over(drawer));
        await walk.step('reload', (tab) => tab.reload(), over(drawer));
        await walk.walkDown(drawer.stack, true);
      } finally {
        await walk.tab.close();
      }
    };
    await pool(
      Array.from({ length: REPEAT }, (_, i) => () => run(i + 1)),
      PARALLEL,
    );
  }));
