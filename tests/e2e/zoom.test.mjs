/*
 * Walks the app from the main menu through a run of questions to the review and then the game,
 * measuring each screen on the way. One walk uses the ZOOMED options and checks the layout; the
 * other uses road's defaults and checks the size of controls. Both take the rows to open and the
 * length of the run from the question bank, so they follow its contents. Each measurement comes
 * after a wait for something on the new screen, as it would otherwise apply to the previous one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { checkLayout, road, ZOOMED } from './browser.mjs';

const bank = readBank();

test('at 200 % the main menu, a question, its review and the game hold: nothing cut off, nothing overlapping', (t) =>
  road(
    t,
    async ({ page }) => {
      await checkLayout(page, 'the main menu at 200 %');

      await page.getByText('Multiple-Choice', { exact: true }).click();
      await page.locator(`[data-testid="row-${bank.main}"]`).click();
      await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
      await page.getByText('All questions').click();
      await page.getByTestId('word').waitFor();
      await checkLayout(page, 'a question at 200 %');
      // giving up on every question leads to the review
      for (let i = 0; i < bank.rows.length; i++) {
        // Waiting for the place in the run, "1 / N" first and "N / N" last, keeps the clicks below
        // from landing on the question before.
        await page
          .getByTestId('run-progress')
          .filter({ hasText: `${i + 1} / ${bank.rows.length}` })
          .waitFor();
        await page.getByTestId('give-up').click();
        await page.getByTestId('next').click();
      }
      await page.getByTestId('review-score').waitFor();
      await checkLayout(page, 'the review at 200 %');

      // Resolving "/" against the current address keeps the origin and drops the path, so the walk
      // restarts at the main menu with a fresh load.
      await page.goto(new URL('/', page.url()).href);
      // With no user name entered yet, this first click brings up the name dialog; the same entry
      // is clicked again below to start the game.
      await page.getByText('Ranking Mode').click();
      await page.getByTestId('user-name-field').fill('zoomed');
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });
      await page.getByText('Ranking Mode').click();
      await page.getByTestId('word').waitFor();
      await checkLayout(page, 'the game at 200 %');
    },
    ZOOMED,
  ));

/** Runs in the page: every control smaller than 48 × 48, as lines. */
function smallTargets() {
  /** @param {Element} el */
  const name = (el) =>
    (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || el.tagName)
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
  // Elements without client rects, such as those under display: none, and those in inert parts are
  // skipped. One short side is enough to be listed: 100 × 40 is reported. The limit of 47.5 leaves
  // room for fractional layout, so 47.6 passes while 47.4 is listed as 47. Names lose their
  // private-use characters, where icon fonts keep glyphs, and stop at 40 characters.
  return [...document.querySelectorAll('[role="button"],button,a[href],[role="slider"],input,[tabindex="0"]')]
    .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
    .map((el) => /** @type {const} */ ([el, el.getBoundingClientRect()]))
    .filter(([, r]) => r.width < 47.5 || r.height < 47.5)
    .map(([el, r]) => `"${name(el)}" is ${Math.round(r.width)} × ${Math.round(r.height)}`);
}

test('on a phone every control on the way through the app is at least 48 × 48', (t) =>
  road(t, async ({ page }) => {
    /** @param {string} screen */
    const big = async (screen) => {
      // The sizes are read once, without polling, so the pause gives a screen that is still moving
      // time to settle.
      await page.waitForTimeout(300);
      assert.deepEqual(await page.evaluate(smallTargets), [], `${screen}: touch targets`);
    };
    await big('the main menu');
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-content').waitFor();
    await big('the drawer');
    await page.getByTestId('drawer-content').getByText('Edit', { exact: true }).click();
    await page.getByTestId('user-name-field').waitFor();
    await big('the user-name dialog');
    // Entering the name here, through the drawer, is what lets the single click on Ranking Mode at
    // the end open the game without the dialog.
    await page.getByTestId('user-name-field').fill('targets');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });

    await page.getByText('Learning Mode', { exact: true }).click();
    await page.locator(`[data-testid="row-${bank.main}"]`).click();
    await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
    // The start sheet is measured before its entry is clicked, because that click moves on to the
    // first card.
    await page.getByText('All questions').waitFor();
    await big('the start sheet');
    await page.getByText('All questions').click();
    await page.getByTestId('speed').waitFor();
    await big('a flash card');
    // Giving up on each card needs no knowledge of the right answers; the last click on next
    // brings up the review.
    for (let i = 0; i < bank.rows.length; i++) {
      await page
        .getByTestId('run-progress')
        .filter({ hasText: `${i + 1} / ${bank.rows.length}` })
        .waitFor();
      await page.getByTestId('give-up').click();
      await page.getByTestId('next').click();
    }
    await page.getByTestId('review-score').waitFor();
    await big('the review');

    // The fresh load leaves the review for the main menu, and the user name entered earlier has to
    // survive it.
    await page.goto(new URL('/', page.url()).href);
    await page.getByText('Ranking Mode').click();
    await page.getByTestId('word').waitFor();
    await big('the game');
  }));
