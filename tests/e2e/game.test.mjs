import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readTranslations } from './bank.mjs';
import { road } from './browser.mjs';

const translations = readTranslations();
const RIGHT_ANSWERS = 8;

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

test('"Ranking Mode" asks for a name first; quick right answers, then a wrong one, reach the ranking', () =>
  road(async ({ page }) => {
    const name = `road-${process.pid}`;
    await page.getByText('Ranking Mode').click();
    await page.getByText('Please enter your Username.').waitFor();
    await page.getByTestId('user-name-field').fill(name);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('word').count(), 0, 'the game waits for a second tap');

    await page.getByText('Ranking Mode').click();
    await page.getByTestId('word').waitFor();
    for (let i = 0; i < RIGHT_ANSWERS; i++) {
      const word = await answer(page, (isRight) => isRight);
      // the same word may come again; then the new question simply looks the same
      await page
        .waitForFunction((w) => document.querySelector('[data-testid="word"]')?.textContent !== w, word, { timeout: 1500 })
        .catch(() => undefined);
    }
    await answer(page, (isRight) => !isRight);

    await page.getByText('Game Mode', { exact: true }).waitFor();
    const score = Number((await page.getByTestId('score').innerText()).match(/^Score: (\d+)$/)?.[1]);
    assert.ok(score > 500, `score ${score}`);
    assert.equal(await page.getByTestId('high-score').innerText(), `HighScore: ${score}`);

    // the first read of the ranking may come before the post; a refresh shows it
    const row = page.locator('[data-testid^="rank-"]', { hasText: name });
    for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
      await page.getByTestId('refresh').click();
      await page.waitForTimeout(250);
    }
    assert.match(await row.first().innerText(), new RegExp(`${name}\\s+${score}`));
  }));
