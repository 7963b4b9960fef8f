import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { road } from './browser.mjs';

const bank = readBank();
// a 1280 × 860 window at 200 %: the browser lays the page out in half as many CSS pixels
const ZOOMED = { width: 640, height: 430 };

/**
 * Runs in the page: what does not hold, as lines. A text cut off by its box (ellipsis or clip), a
 * page wider than the window, a control outside the window's width, and two controls that
 * overlap.
 */
function faults() {
  /** @type {string[]} */
  const found = [];
  /** @param {Element} el */
  const visible = (el) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[inert],[aria-hidden="true"]');
  /** @param {Element} el */
  const name = (el) =>
    (el.getAttribute('data-testid') || el.textContent || el.tagName)
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
  if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push(`page is ${document.documentElement.scrollWidth} px wide`);
  for (const el of document.querySelectorAll('body *')) {
    if (!visible(el) || ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
    const style = getComputedStyle(el);
    // icon glyphs are drawn from a font at a fixed size; they have no words to cut
    if (/material/i.test(style.fontFamily)) continue;
    // a box of one pixel is hidden on purpose: the live region a screen reader reads
    if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow !== 'clip';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push(`"${name(el)}" is cut off (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
    }
  }
  const controls = [...document.querySelectorAll('[role="button"],button,[role="slider"],input,a[href]')].filter(visible);
  const boxes = controls.map((el) => /** @type {const} */ ([el, el.getBoundingClientRect()]));
  for (const [el, r] of boxes) {
    if (r.left < -1 || r.right > window.innerWidth + 1)
      found.push(`"${name(el)}" runs out of the window (${Math.round(r.left)} to ${Math.round(r.right)})`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, ra] = boxes[i];
      const [b, rb] = boxes[j];
      if (a.contains(b) || b.contains(a)) continue;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 1 && h > 1) found.push(`"${name(a)}" and "${name(b)}" overlap`);
    }
  }
  return found;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} screen
 */
async function holds(page, screen) {
  // the page settles first: fonts, and a column's measured word
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  assert.deepEqual(await page.evaluate(faults), [], `${screen} holds at 200 %`);
}

test('at 200 % the main menu, a question, its review and the game hold: nothing cut off, nothing overlapping', (t) =>
  road(
    t,
    async ({ page }) => {
      await holds(page, 'the main menu');

      await page.getByText('Multiple-Choice', { exact: true }).click();
      await page.locator(`[data-testid="row-${bank.main}"]`).click();
      await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
      await page.getByText('All questions').click();
      await page.getByTestId('word').waitFor();
      await holds(page, 'a question');
      // giving up on every question leads to the review
      for (let i = 0; i < bank.rows.length; i++) {
        await page
          .getByTestId('run-progress')
          .filter({ hasText: `${i + 1} / ${bank.rows.length}` })
          .waitFor();
        await page.getByTestId('give-up').click();
      }
      await page.getByTestId('review-score').waitFor();
      await holds(page, 'the review');

      await page.goto(new URL('/', page.url()).href);
      await page.getByText('Ranking Mode').click();
      await page.getByTestId('user-name-field').fill('zoomed');
      await page.getByText('OK', { exact: true }).click();
      await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });
      await page.getByText('Ranking Mode').click();
      await page.getByTestId('word').waitFor();
      await holds(page, 'the game');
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
    await page.getByTestId('user-name-field').fill('targets');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });

    await page.getByText('Learning Mode', { exact: true }).click();
    await page.locator(`[data-testid="row-${bank.main}"]`).click();
    await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
    await page.getByText('All questions').waitFor();
    await big('the start sheet');
    await page.getByText('All questions').click();
    await page.getByTestId('speed').waitFor();
    await big('a flash card');
    for (let i = 0; i < bank.rows.length; i++) {
      await page
        .getByTestId('run-progress')
        .filter({ hasText: `${i + 1} / ${bank.rows.length}` })
        .waitFor();
      await page.getByTestId('give-up').click();
    }
    await page.getByTestId('review-score').waitFor();
    await big('the review');

    await page.goto(new URL('/', page.url()).href);
    await page.getByText('Ranking Mode').click();
    await page.getByTestId('word').waitFor();
    await big('the game');
  }));
