// The Japanese interface on a narrow phone and at 200 %: every screen a learner reaches, with
// nothing cut off, out of the window or overlapping, texts included.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank, readTranslations } from './bank.mjs';
import { BASE_URL, layoutFaultsOf, road, ZOOMED } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

const bank = readBank();
const translations = readTranslations();

/** @type {[label: string, name: string][]} */
const REFUSED_NAMES = [
  ['only spaces', '\u3000 '],
  ['a control character', 'a\u0007b'],
  ['a leading accent mark', '\u0301a'],
  ['four accent marks in a row', 'x\u0301\u0302\u0303\u0304'],
];

/** @type {[card: string, word: string][]} */
const MODES = [
  ['Learning Mode', 'learning'],
  ['Multiple-Choice', 'multiple'],
  ['Listening Mode', 'listening'],
];

/** @param {Page} page */
const home = async (page) => {
  await page.goto(`${BASE_URL}/`);
  // the page's own early menu is English; the app then draws the Japanese one
  await page.getByRole('button', { name: 'ランキング' }).waitFor();
};

/**
 * Gives up on the question numbered `i` (from 0) of `total`, going on with "Next" where the run shows it.
 * @param {Page} page
 * @param {number} i
 * @param {number} total
 * @param {() => Promise<void>} [marked] runs while the answer is marked
 * @param {string} [giveUpId] the testID of its "I don't know..."
 */
async function giveUp(page, i, total, marked, giveUpId = 'give-up') {
  await page
    .getByTestId('run-progress')
    .filter({ hasText: `${i + 1} / ${total}` })
    .waitFor();
  await page.getByTestId(giveUpId).click();
  if (marked) await marked();
  const after =
    i + 1 < total ? page.getByTestId('run-progress').filter({ hasText: `${i + 2} / ${total}` }) : page.getByTestId('review-score');
  const next = page.getByTestId('next');
  await next.or(after).first().waitFor();
  if (await next.isVisible()) await next.click();
}

/**
 * Walks every screen of the Japanese app, checking each as it is shown.
 * @param {Page} page
 * @param {(screen: string) => Promise<void>} check
 */
async function walk(page, check) {
  await home(page);
  await check('the main menu');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-content').waitFor();
  await check('the drawer');
  await page.getByTestId('drawer-content').getByText('編集', { exact: true }).click();
  await page.getByTestId('user-name-field').waitFor();
  await check('the name dialog');
  for (const [label, name] of REFUSED_NAMES) {
    await page.getByTestId('user-name-field').fill(name);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.locator('[data-testid="user-name-help"]').filter({ hasNotText: ' / ' }).waitFor();
    await check(`the name dialog refusing ${label}`);
  }
  await page.getByTestId('user-name-field').fill('じゅん');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });

  await page.goto(`${BASE_URL}/rate`);
  await page.getByTestId('rating-dialog').waitFor();
  await check('the rating dialog');

  for (const [card, word] of MODES) {
    await home(page);
    await page.getByTestId(`card-${card}`).click();
    await page.locator(`[data-testid="row-${bank.main}"]`).waitFor();
    await check(`the ${word} categories`);
    await page.locator(`[data-testid="row-${bank.main}"]`).click();
    await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
    await page.getByTestId('start-sheet').waitFor();
    await check(`the ${word} start sheet`);
    await page.getByTestId('start-sheet').getByText('すべての問題').click();
    await page.getByTestId('give-up').waitFor();
    await check(`a ${word} question`);
    if (word === 'learning') {
      await page.getByTestId('translation-area').click();
      await check('a flash card, translation shown');
    }
    for (let i = 0; i < bank.rows.length; i++) {
      await giveUp(page, i, bank.rows.length, i === 0 ? () => check(`a ${word} answer marked`) : undefined);
    }
    await page.getByTestId('review-score').waitFor();
    await check(`the ${word} review`);
  }

  // the review: its card and sheet once answers are recorded, and its settings
  await home(page);
  await page.getByTestId('due-status').waitFor();
  await check('the main menu with answers recorded');
  await page.getByTestId('card-Review').click();
  await page.getByTestId('review-sheet').waitFor();
  await check('the review sheet');
  await home(page);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-content').getByText('設定', { exact: true }).click();
  await page.getByTestId('retention-meaning').waitFor();
  await check('the settings');

  await home(page);
  await page.getByTestId('card-Ranking Mode').click();
  await page.getByTestId('word').waitFor();
  await check('the game');
  const word = await page.getByTestId('word').innerText();
  const choices = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`choice-${i}`).innerText()));
  await page.getByTestId(`choice-${choices.findIndex((c) => !translations.get(word)?.has(c.trim()))}`).click();
  await page.getByTestId('score').waitFor();
  await check('the game result');

  await home(page);
  await page.getByTestId('card-Word Book').click();
  await page.getByTestId('word-book-sheet').waitFor();
  await check('the word-book sheet');
  await page.getByTestId('word-book-sheet').getByRole('button', { name: 'リストを作る' }).click();
  await page.getByTestId('list-card').first().waitFor();
  await check('the lists');
  await page.getByTestId('add').last().click();
  await page.getByTestId('list-name').last().waitFor();
  await check('the list form');
  await page.getByTestId('list-name').last().fill('毎日の買い物で使う果物と野菜');
  await page.getByTestId('confirm').last().click();
  await page.getByTestId('list-card').filter({ hasText: '毎日の買い物' }).waitFor();
  await check('the lists, a long name added');
  await page.getByTestId('list-card').first().click();
  await page.getByTestId('question-word').waitFor();
  await check('the word-book quiz');
  for (let i = 0; i < 3; i++) await giveUp(page, i, 3, undefined, 'choice-3');
  await page.getByTestId('review-score').waitFor();
  await check('the word-book quiz review');

  await home(page);
  await page.getByTestId('card-Word Book').click();
  await page.getByTestId('word-book-sheet').getByRole('button', { name: '単語を追加' }).click();
  await page.getByTestId('word-card').first().waitFor();
  await check('the words');
  await page.getByTestId('add').last().click();
  await page.getByTestId('list-choice').last().waitFor();
  await check('the word form');
  await page.getByTestId('list-choice').last().click();
  await page.getByTestId('list-entry').first().waitFor();
  await check('the word form, its list menu open');
  await page.getByTestId('list-entry').filter({ hasText: '毎日の買い物' }).click();
  await page.getByTestId('question').last().fill('strawberry');
  await page.getByTestId('answer').last().fill('いちご');
  await page.getByTestId('confirm').last().click();
  await page.getByTestId('word-card').filter({ hasText: 'strawberry' }).waitFor();
  await check('the words, one in a long-named list');

  await home(page);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-content').getByText('使い方', { exact: true }).click();
  await page.getByTestId('web-page').waitFor();
  await check('the usage page');
}

for (const [label, size] of /** @type {const} */ ([
  ['a 320 px phone', { width: 320, height: 568 }],
  ['200 %', ZOOMED],
])) {
  test(`in Japanese on ${label} every screen holds: no text cut off, out of the window or overlapping`, (t) =>
    road(
      t,
      async ({ page }) => {
        // every screen's faults at once, so one run shows them all
        /** @type {string[]} */
        const faults = [];
        await walk(page, async (screen) => {
          faults.push(...(await layoutFaultsOf(page, { texts: true })).map((f) => `${screen}: ${f}`));
        });
        assert.deepEqual(faults, []);
      },
      { ...size, locale: 'ja-JP' },
    ));
}
