/*
 * Drives the app in a browser and checks which address, title and page the user gets after taps,
 * back, forward, Escape and reload. The tests run inside `road`, which opens an empty profile at
 * the main menu, so the entry below the menu is about:blank. Small helpers wait until a page has
 * arrived before the next step is taken. Within a test the steps share one history, so moving or
 * removing a step changes what later back and forward calls reach.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { BASE_URL, road } from './browser.mjs';

/**
 * Category and lesson names come from the bank itself, so the tests follow its content instead of
 * naming fixed lessons.
 */
const bank = readBank();
const lesson = bank.lessons[0];
/**
 * Stays percent-encoded because `location.pathname` reports it that way; titles and rows use the
 * plain name.
 */
const CATEGORY_PATH = `/learning/${encodeURIComponent(bank.main)}`;

const row = (page, name) => page.locator(`[data-testid="row-${name}"]`);
/**
 * Reads the address at once, without waiting, so call it only after something else has shown that
 * the navigation is over.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the address and the document title are the page's. */
async function at(page, path, title) {
  // Both must hold at the same moment, which also covers the time when only one of them has
  // changed. They go in as one array because `waitForFunction` passes a single argument to the
  // page.
  await page.waitForFunction(([p, t]) => location.pathname === p && document.title === t, [path, title]);
}

/**
 * Address and title alone do not show that the menu is drawn, so its text is awaited as well.
 */
async function atMenu(page) {
  await at(page, '/', 'Lexora');
  await page.getByText('Ranking Mode').waitFor();
}

/**
 * Leaves three app entries in the history: menu, category list, lesson list. Most tests below
 * count their back steps from there.
 */
async function openLessons(page) {
  await page.getByText('Learning Mode', { exact: true }).click();
  await at(page, '/learning/categories', 'Learning Mode · Lexora');
  await row(page, bank.main).click();
  await atLessonList(page);
}

/**
 * In a new profile the first tap on Ranking Mode asks for a name instead of starting the game.
 * Once this has run, the next tap opens the game; waiting for the dialog to go keeps that tap from
 * hitting it.
 */
async function nameThePlayer(page) {
  await page.getByText('Ranking Mode').click();
  await page.getByTestId('user-name-field').fill(`history-${process.pid}`);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
}

/** On the first category's lesson list, with its address, title and rows. */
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
    const runPath = `${CATEGORY_PATH}/${encodeURIComponent(lesson)}`;
    // Opens a run through the sheet. The title then names the lesson, where the lesson list's
    // title names the category.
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
    // A run does not survive a reload; the player lands on the lesson list it was started from.
    await page.reload();
    await atLessonList(page);
    // the run's entry is gone: back is the category list, forward never shows the list twice
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
    await page.goForward();
    await at(page, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    // Were the list held twice, this forward would land on the second copy and the back below
    // would show the list again instead of the categories.
    await page.goForward();
    await atLessonList(page);
    await page.goBack();
    await at(page, '/learning/categories', 'Learning Mode · Lexora');
  }));

test('a tab opened on a deep page: the app back, Escape and a reload go down the stack the address built', (t) =>
  road(t, async ({ page, context }) => {
    // A new tab has no earlier app pages behind it, so the steps back can only lead to entries the
    // app made from the address.
    const tab = await context.newPage();
    await tab.goto(`${BASE_URL}${CATEGORY_PATH}`);
    await row(tab, lesson).waitFor();
    await tab.keyboard.press('Escape');
    await at(tab, '/learning/categories', 'Learning Mode · Lexora');
    await row(tab, bank.main).waitFor();
    await tab.keyboard.press('Escape');
    await atMenu(tab);

    // A run cannot be entered by its address: as after a reload, the tab ends up on the lesson
    // list.
    await tab.goto(`${BASE_URL}${CATEGORY_PATH}/${encodeURIComponent(lesson)}`);
    await at(tab, CATEGORY_PATH, `Learning Mode · ${bank.main} · Lexora`);
    await row(tab, lesson).waitFor();
    await tab.getByTestId('back').last().click();
    await at(tab, '/learning/categories', 'Learning Mode · Lexora');
    await tab.close();
    // The first tab stayed on the menu, so navigating in one tab did not move the other.
    assert.equal(pathOf(page), '/');
  }));

test('the game: back leaves it, a reload lands on the main menu; the name dialog leaves no entry after a reload', (t) =>
  road(t, async ({ page }) => {
    await page.getByText('Ranking Mode').click();
    await page.getByText('Please enter your Username.').waitFor();
    // Reloads while the name dialog is open, to show that neither the dialog nor an entry for it
    // survives.
    await page.reload();
    await atMenu(page);
    assert.equal(await page.getByText('Please enter your Username.').count(), 0);
    // the main menu is the app's first page: back leaves the app
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await atMenu(page);
    // Goes forward past the menu, where an entry left by the dialog would be, and must find the
    // menu without the dialog.
    await page.goForward();
    await atMenu(page);
    assert.equal(await page.getByText('Please enter your Username.').count(), 0);

    // From here on a name is stored, so taps on Ranking Mode lead straight to the game.
    await nameThePlayer(page);
    await page.getByText('Ranking Mode').click();
    await at(page, '/game', 'Game Mode · Lexora');
    await page.getByTestId('word').waitFor();
    await page.goBack();
    await atMenu(page);
    await page.getByText('Ranking Mode').click();
    await at(page, '/game', 'Game Mode · Lexora');
    // A game in progress is not resumed: the reload drops it and shows the menu.
    await page.reload();
    await atMenu(page);
    // onto the main menu's own entry, not a second one
    await page.goBack();
    await page.waitForURL('about:blank');
  }));

test('an information page: its own links leave no steps, back returns to the menu and its drawer', (t) =>
  road(t, async ({ page }) => {
    await page.getByLabel('Open navigation menu').click();
    const drawer = page.getByTestId('drawer-content');
    await drawer.waitFor();
    // The open drawer takes a back step of its own, so this closes it without leaving the menu.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.getByLabel('Open navigation menu').click();
    await drawer.getByText('Usage', { exact: true }).click();
    await at(page, '/usage', 'Usage · Lexora');
    // The information pages are shown in a frame, so their content has to be looked up inside it.
    const doc = page.frameLocator('[data-testid="web-page"]');
    await doc.locator('a[href="../terms/"]').first().click();
    await doc.locator('h1', { hasText: 'Terms of Service' }).waitFor();
    await doc.locator('a[href="../privacy-policy/"]').first().click();
    await doc.locator('h1', { hasText: 'Privacy Policy' }).waitFor();
    // Two links were followed in the frame, but a single back returns to the menu; neither link
    // may count as a step.
    await page.goBack();
    await atMenu(page);
    await page.locator('[data-testid="web-page"]').waitFor({ state: 'detached' });
    assert.ok(await drawer.isVisible(), 'the drawer it was opened from');
    // The remaining steps come off one at a time: first the drawer, then the app itself.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL('about:blank');
    await page.goForward();
    await atMenu(page);
    await page.getByLabel('Open navigation menu').click();
    await drawer.getByText('Usage', { exact: true }).click();
    await at(page, '/usage', 'Usage · Lexora');
    // Unlike a run or a game, an information page comes back after a reload.
    await page.reload();
    await at(page, '/usage', 'Usage · Lexora');
    await page.frameLocator('[data-testid="web-page"]').locator('h1', { hasText: 'How to use Lexora' }).waitFor();
    // Escape inside the page's own document is back too
    await page.frameLocator('[data-testid="web-page"]').locator('h1').click();
    // The click above put the focus into the frame, so its document receives this key and not the
    // app's.
    await page.keyboard.press('Escape');
    await atMenu(page);
  }));

test('the word book: its pages have addresses, an edit page reloads by id', (t) =>
  road(t, async ({ page }) => {
    const name = 'History list';
    await page.getByText('Word Book', { exact: true }).click();
    await page.getByText('Create lists', { exact: true }).click();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    await page.getByTestId('add').last().click();
    await at(page, '/word-book/lists/edit', 'List Edit · Lexora');
    await page.getByTestId('list-name').last().fill(name);
    await page.getByTestId('confirm').last().click();
    await at(page, '/word-book/lists', 'Create a list · Lexora');
    // Holding the button for 800 ms makes this a long press, which opens the list for editing.
    await page.getByText(name, { exact: true }).click({ delay: 800 });
    // The app chooses the id, so the test can only wait for its form, 36 hex digits and hyphens,
    // and keep the address for the reload.
    await page.waitForFunction(() => /^\/word-book\/lists\/edit\/[0-9a-f-]{36}$/.test(location.pathname));
    const editPath = pathOf(page);
    await page.reload();
    await at(page, editPath, 'List Edit · Lexora');
    // The name is the field's value and not page text, so it is read from the element and polled
    // until it is filled in.
    await page.waitForFunction((n) => document.querySelector('[data-testid="list-name"]')?.value === n, name);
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
