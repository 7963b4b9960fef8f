import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readTranslations } from './bank.mjs';
import { checkAccessibility, road } from './browser.mjs';

const translations = readTranslations();
const RIGHT_ANSWERS = 8;

/** Runs in the page: how far the countdown bar's fill is moved left, 0 while it is full. */
const barEnd = () => {
  const fill = document.querySelector('[data-testid="remaining-fill"]');
  return fill ? new DOMMatrix(getComputedStyle(fill).transform).m41 : Number.NaN;
};

async function choices(page) {
  return Promise.all([0, 1, 2].map((i) => page.getByTestId(`choice-${i}`).innerText()));
}

/** Clicks the choice that `pick` accepts; returns the word that was shown. */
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
    for (let i = 0; i < RIGHT_ANSWERS; i++) {
      // the same word may come again, so the countdown bar tells the questions apart: it has begun
      // to shrink before the answer, stops while the answer is handled and fills for the next one
      await page.waitForFunction(`(${barEnd})() < -0.5`);
      await page.evaluate(() => (window.lowestBarEnd = 0));
      await answer(page, (isRight) => isRight);
      await page.waitForFunction(`(() => {
        const end = (${barEnd})();
        window.lowestBarEnd = Math.min(window.lowestBarEnd, end);
        return end > window.lowestBarEnd + 0.5;
      })()`);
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
