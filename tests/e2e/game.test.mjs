import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readTranslations } from './bank.mjs';
import { checkAccessibility, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** The page's count of the countdown's refills (countRefills). @typedef {typeof window & { refills: number }} RefillWindow */

const translations = readTranslations();
const RIGHT_ANSWERS = 8;

/** Runs in the page: the countdown's value, 100 while it is full. */
const timeLeft = () => Number(document.querySelector('[aria-label="Time left"][aria-valuenow]')?.getAttribute('aria-valuenow'));

/**
 * Runs in the page: counts the countdown's refills in `window.refills`. A change of the value is seen
 * in the task that makes it, so a refill is counted however late the road next looks.
 * @param {() => number} read
 */
const countRefills = (read) => {
  const counting = /** @type {RefillWindow} */ (window);
  counting.refills = 0;
  let last = read();
  new MutationObserver(() => {
    const now = read();
    if (now > last) counting.refills++;
    last = now;
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
};

/** @param {Page} page */
async function choices(page) {
  return Promise.all([0, 1, 2].map((i) => page.getByTestId(`choice-${i}`).innerText()));
}

/**
 * Clicks the choice that `pick` accepts; returns the word that was shown.
 * @param {Page} page
 * @param {(isRight: boolean) => boolean} pick
 */
async function answer(page, pick) {
  const word = await page.getByTestId('word').innerText();
  const right = translations.get(word);
  assert.ok(right, `"${word}" is in the bank`);
  const index = (await choices(page)).findIndex((text) => pick(right.has(text.trim())));
  assert.ok(index >= 0, `a fitting choice for "${word}"`);
  await page.getByTestId(`choice-${index}`).click();
  return word;
}

test('"Ranking Mode" asks for a name first; quick right answers, then a wrong one, reach the ranking', (t) =>
  road(t, async ({ page }) => {
    const name = `road-${process.pid}`;
    await page.getByText('Ranking Mode').click();
    await page.getByText('Please enter your Username.').waitFor();
    await page.getByTestId('user-name-field').fill(name);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('word').count(), 0, 'the game waits for a second tap');

    await page.getByText('Ranking Mode').click();
    await page.getByTestId('word').waitFor();
    await checkAccessibility(page, 'game');
    await page.evaluate(`(${countRefills})(${timeLeft})`);
    for (let i = 0; i < RIGHT_ANSWERS; i++) {
      // the same word may come again, so the countdown tells the questions apart: it has begun to
      // run before the answer and is refilled for the next question
      await page.waitForFunction(`(${timeLeft})() < 100`);
      const refills = await page.evaluate(() => /** @type {RefillWindow} */ (window).refills);
      await answer(page, (isRight) => isRight);
      await page.waitForFunction((before) => /** @type {RefillWindow} */ (window).refills > before, refills);
    }
    const posted = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/ranking/'));
    // awaited below; a road that fails first must not leave it rejecting unheard
    posted.catch(() => undefined);
    await answer(page, (isRight) => !isRight);

    await page.getByText('Game Mode', { exact: true }).waitFor();
    const score = Number((await page.getByTestId('score').innerText()).match(/^Score: (\d+)$/)?.[1]);
    assert.ok(score > 500, `score ${score}`);
    assert.equal(await page.getByTestId('high-score').innerText(), `HighScore: ${score}`);

    // the first read of the ranking may come before the post; a refresh after the post shows it
    assert.ok((await posted).ok(), 'the server took the score');
    await page.getByTestId('refresh').click();
    const row = page.locator('[data-testid^="rank-"]', { hasText: name });
    await row.first().waitFor();
    assert.match(await row.first().innerText(), new RegExp(`${name}\\s+${score}`));
    await checkAccessibility(page, 'game result');
  }));
