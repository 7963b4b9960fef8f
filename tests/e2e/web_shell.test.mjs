/*
 * Drives the served web app in a browser page to check its surroundings: where the column and the
 * drawer sit, how sounds are delivered, and what a second tab sees. Each test hands its steps to
 * road and works on the page it gets back. The drawer check runs inside the page and is polled
 * while the panel moves. The two-tab test reads the word list through one helper in both tabs, so
 * the texts can be compared directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { BASE_URL, countSoundStarts, road } from './browser.mjs';

const bank = readBank();

/** Runs in the page: the drawer panel's box as far as the window and its clipping ancestors let it show; null when none is drawn. */
const drawerShown = () => {
  // Only page globals and locals may be used here: the function's source is sent to the page,
  // where nothing from this module exists.
  const panel = document.querySelector('[data-testid="drawer"]');
  if (!panel) return null;
  let { left, right, top, bottom } = panel.getBoundingClientRect();
  [left, right, top, bottom] = [Math.max(left, 0), Math.min(right, innerWidth), Math.max(top, 0), Math.min(bottom, innerHeight)];
  for (let el = panel.parentElement; el; el = el.parentElement) {
    // The computed value is "visible" only if neither axis clips, so an ancestor that clips on one
    // axis is treated as clipping on both.
    if (getComputedStyle(el).overflow === 'visible') continue;
    const r = el.getBoundingClientRect();
    // Needed in wide windows: with a column from 320 to 960, a panel parked at 20 to 320 is still
    // inside the window, but a clipping column cuts it to left 320, right 320, which yields null.
    [left, right, top, bottom] = [Math.max(left, r.left), Math.min(right, r.right), Math.max(top, r.top), Math.min(bottom, r.bottom)];
  }
  return right > left && bottom > top ? { left, right } : null;
};

// The expected left edges follow from these pairs: (1280 - 640) / 2 = 320, (1264 - 640) / 2 = 312,
// and 0 where the column fills the window.
for (const [width, column] of [
  [1280, 640],
  [1264, 640],
  [412, 412],
]) {
  test(`a ${width} px window draws the pages in a centred column ${column} px wide, and no drawer while it is closed`, (t) =>
    road(
      t,
      async ({ page }) => {
        const box = await page.getByTestId('page-column').boundingBox();
        assert.ok(box, 'the page column is drawn');
        assert.equal(box.width, column);
        assert.equal(box.x, (width - column) / 2);
        const card = await page.getByTestId('card-Ranking Mode').boundingBox();
        assert.ok(card, 'the first card is drawn');
        assert.ok(card.x >= box.x && card.x + card.width <= box.x + box.width, 'the cards stay inside the column');

        assert.equal(await page.evaluate(drawerShown), null, 'the closed drawer is out of sight');
        await page.getByLabel('Open navigation menu').click();
        // Being attached does not mean being in place, so the position is polled next. While no
        // panel shows, left is undefined, the difference is NaN and NaN < 1 is false, so the wait
        // goes on.
        await page.getByTestId('drawer-content').waitFor();
        // open, it slides in to the column's left edge; closed again, it goes out of sight
        await page.waitForFunction(`Math.abs((${drawerShown})()?.left - ${box.x}) < 1`);
        await page.keyboard.press('Escape');
        await page.getByTestId('drawer-content').waitFor({ state: 'detached' });
        await page.waitForFunction(`(${drawerShown})() === null`);
      },
      { width },
    ));
}

test('sounds are files of the build, not modules of the bundle, and a word is still spoken', (t) =>
  road(t, async ({ page }) => {
    const html = await (await page.request.get(`${BASE_URL}/`)).text();
    const scripts = [...html.matchAll(/src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
    // Without this, an empty list would skip the loop below and the test would pass having
    // searched nothing.
    assert.ok(scripts.length > 0, 'the page names its bundle');
    for (const src of scripts) {
      const js = await (await page.request.get(new URL(src, BASE_URL).href)).text();
      assert.ok(!js.includes('word_abandon.mp3'), `${src} carries no sound`);
    }
    // Shows that the name searched for above belongs to a file the build really serves; otherwise
    // its absence from the scripts would prove nothing.
    const file = await page.request.get(`${BASE_URL}/assets/sounds/word_abandon.mp3`);
    assert.equal(file.status(), 200);

    // counts the sounds the page starts, so the road sees one play
    await countSoundStarts(page);
    // Registered before the clicks and awaited after them, since a response that came before the
    // wait began would be missed.
    const word = page.waitForResponse((r) => /\/assets\/sounds\/word_[^/]+\.mp3$/.test(new URL(r.url()).pathname));
    await page.getByText('Learning Mode', { exact: true }).click();
    await page.locator(`[data-testid="row-${bank.main}"]`).click();
    await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
    await page.getByText('All questions').click();
    assert.equal((await word).status(), 200);
    // A delivered file need not have been played, so the start counter is checked as well.
    await page.waitForFunction(() => /** @type {import('./browser.mjs').CountingWindow} */ (window).soundsStarted > 0);
  }));

/** @param {import('playwright-core').Page} page */
async function openWords(page) {
  // Must start from the main menu. The texts are read at once without retrying, hence the wait for
  // the first card.
  await page.getByText('Word Book', { exact: true }).click();
  await page.getByText('Add words', { exact: true }).click();
  await page.getByTestId('word-card').first().waitFor();
  return page.getByTestId('word-card').allInnerTexts();
}

test('a second tab opens the word book and the question bank while the first keeps its own', (t) =>
  road(t, async ({ page, context }) => {
    const words = await openWords(page);
    assert.equal(words.length, 3);

    // A page of the same context shares its origin's storage with the first tab, which stays open
    // on its word list meanwhile.
    const second = await context.newPage();
    await second.goto(`${BASE_URL}/`);
    await second.getByText('Learning Mode', { exact: true }).click();
    await second.locator(`[data-testid="row-${bank.main}"]`).waitFor();
    // Leads back to the main menu, where openWords begins.
    await second.getByTestId('back').last().click();
    assert.deepEqual(await openWords(second), words);

    // the files go back to the first tab when it asks again
    await page.getByTestId('back').last().click();
    assert.deepEqual(await openWords(page), words);
  }));
