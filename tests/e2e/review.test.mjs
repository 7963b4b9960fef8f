import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { checkAccessibility, road } from './browser.mjs';

const bank = readBank();
const lesson = bank.lessons[0];
const total = bank.rows.length;
const translationOf = new Map(bank.rows.map((r) => [r.originalWord, r.translatedWord]));
// a run asks at most this many
const RUN = Math.min(total, 20);

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const cardStatus = (page) => page.getByTestId('card-Review').getByTestId('due-status');

/**
 * Waits until the Review card says `text` (a string or a pattern).
 * @param {Page} page
 * @param {string | RegExp} text
 */
async function cardSays(page, text) {
  await cardStatus(page).filter({ hasText: text }).waitFor();
}

/**
 * Answers the multiple-choice run on screen: right, except the words in `wrong` (given up, then
 * "Next"); returns the words asked, in order.
 * @param {Page} page
 * @param {number} count
 * @param {string[]} [wrong]
 */
async function answerRun(page, count, wrong = []) {
  /** @type {string[]} */
  const asked = [];
  for (let i = 0; i < count; i++) {
    await page
      .getByTestId('run-progress')
      .filter({ hasText: `${i + 1} / ${count}` })
      .waitFor();
    const word = (await page.getByTestId('word').innerText()).trim();
    asked.push(word);
    if (wrong.includes(word)) {
      await page.getByTestId('give-up').click();
      await page.getByTestId('next').click();
    } else {
      const place = await page.evaluate(
        (right) => [0, 1, 2].find((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent === right),
        translationOf.get(word),
      );
      assert.notEqual(place, undefined, `the right answer of "${word}" is among the choices`);
      await page.getByTestId(`choice-${place}`).click();
    }
    if (i < count - 1) await page.waitForFunction((w) => document.querySelector('[data-testid="word"]')?.textContent !== w, word);
  }
  await page.getByTestId('review-score').waitFor();
  return asked;
}

/**
 * From the Review card: its sheet, a run of the due words in multiple choice, and its review.
 * @param {Page} page
 * @param {number} due
 * @param {string} screen
 */
async function reviewDueWords(page, due, screen) {
  await page.getByTestId('card-Review').click();
  const sheet = page.getByTestId('review-sheet');
  await sheet.getByText(due === 1 ? '1 word is due for review.' : `${due} words are due for review.`).waitFor();
  assert.equal(await sheet.getByTestId('review-mode-multiple').getAttribute('aria-checked'), 'true');
  await checkAccessibility(page, `review sheet, ${screen}`);
  await sheet.getByTestId('start-review').click();
  const asked = await answerRun(page, Math.min(due, RUN));
  assert.equal(new Set(asked).size, asked.length, 'no word is asked twice in one run');
  await page
    .getByTestId('review-score')
    .filter({ hasText: `${asked.length} of ${asked.length} right` })
    .waitFor();
  await checkAccessibility(page, `review run's review, ${screen}`);
  await page.getByTestId('close').last().click();
  return asked;
}

test('a lesson, then the clock one and ten days on: the Review card counts the due words, and a review run asks them', (t) =>
  road(t, async ({ page }) => {
    // the page's clock, which the test moves; the app reads it as the device's
    await page.clock.install({ time: new Date() });
    await page.reload();
    await page.getByText('Ranking Mode').waitFor();

    // a fresh install: nothing to review, and the sheet says so instead of starting a run
    await cardSays(page, 'nothing to review yet');
    await checkAccessibility(page, 'main menu with the Review card');
    await page.getByTestId('card-Review').click();
    await page.getByTestId('review-sheet').getByText('Nothing is due now.').waitFor();
    assert.equal(await page.getByTestId('start-review').count(), 0);
    await checkAccessibility(page, 'review sheet, nothing due');
    await page.keyboard.press('Escape');
    await page.getByTestId('review-sheet').waitFor({ state: 'detached' });

    // the first lesson, one word given up on
    await page.getByText('Multiple-Choice', { exact: true }).click();
    await page.locator(`[data-testid="row-${bank.main}"]`).click();
    await page.locator(`[data-testid="row-${lesson}"]`).click();
    await page.getByText('All questions').click();
    const missed = bank.rows[0].originalWord;
    await answerRun(page, total, [missed]);
    await page.getByTestId('close').last().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // new words come back within minutes, after their first learning step
    await cardSays(page, /^next in \d+ min$/);

    // a day on, without a reload: every word of the lesson is due
    await page.clock.fastForward(24 * 60 * 60 * 1000);
    await cardSays(page, `${total} due`);
    await checkAccessibility(page, 'main menu with words due');
    await reviewDueWords(page, total, 'one day on');
    // the run's answers moved each word it asked on: nothing is due until the next one's time (the
    // word missed in the lesson is still in its learning steps, so it may be minutes)
    const later = /^next in \d+ (min|h|days?)$/;
    await cardSays(page, total > RUN ? `${total - RUN} due` : later);
    if (total > RUN) await reviewDueWords(page, total - RUN, 'one day on, the rest');
    await cardSays(page, later);

    // ten days more: words are due again (how many is the scheduler's), and a second review asks them
    await page.clock.fastForward(10 * 24 * 60 * 60 * 1000);
    await cardSays(page, /^\d+ due$/);
    const due = Number((await cardStatus(page).innerText()).match(/^(\d+) due$/)?.[1]);
    assert.ok(due >= 1 && due <= total, `${due} due of the lesson's ${total}`);
    await reviewDueWords(page, due, 'eleven days on');
    await cardSays(page, due > RUN ? `${due - RUN} due` : later);
  }));

test('Settings from the drawer: retention with what it means, the daily limit and the review mode', (t) =>
  road(t, async ({ page }) => {
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-content').getByText('Settings', { exact: true }).click();
    await page.getByTestId('retention-value').filter({ hasText: '90 %' }).waitFor();
    assert.equal(
      (await page.getByTestId('retention-meaning').innerText()).trim(),
      'Lexora brings a word back when you would still recall it 9 times in 10.',
    );
    assert.equal(new URL(page.url()).pathname, '/settings');
    await checkAccessibility(page, 'settings');
    await page.getByRole('button', { name: 'Desired retention: Higher' }).click();
    await page.getByTestId('retention-value').filter({ hasText: '91 %' }).waitFor();
    await page.getByLabel('Daily review limit').fill('50');
    await page.getByRole('radio', { name: 'Listening Mode' }).click();
    await page.getByRole('radio', { name: 'Listening Mode', checked: true }).waitFor();
    await checkAccessibility(page, 'settings changed');

    // kept across a reload, and the review sheet asks in the mode chosen here
    await page.reload();
    await page.getByTestId('retention-value').filter({ hasText: '91 %' }).waitFor();
    assert.equal(await page.getByLabel('Daily review limit').inputValue(), '50');
    await page.getByRole('radio', { name: 'Listening Mode', checked: true }).waitFor();
  }));
