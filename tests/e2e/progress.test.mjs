/*
 * Checks the progress page in its empty state, after a played lesson, on small and zoomed screens,
 * in Japanese and offline. `answerLesson` plays one lesson with a single miss, so the expected
 * figures follow from the size of the bank. The tests read each chart through its text summary,
 * which `summary` fetches by the chart's id. `openProgress` starts from a closed drawer and looks
 * for the English entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { checkAccessibility, checkLayout, expectAria, road, ZOOMED } from './browser.mjs';

const bank = readBank();
const lesson = bank.lessons[0];
const total = bank.rows.length;
/**
 * Pairs each word with its translation, so that the right choice can be found from the word on
 * screen.
 */
const translationOf = new Map(bank.rows.map((r) => [r.originalWord, r.translatedWord]));

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
async function openProgress(page) {
  await page.getByTestId('open-drawer').click();
  // The search stays inside the drawer, because the same word may stand elsewhere on the page.
  await page.getByTestId('drawer-content').getByText('Progress', { exact: true }).click();
  await page.getByTestId('progress-page').waitFor();
}

/** @param {Page} page @param {string} id */
const summary = async (page, id) => (await page.getByTestId(`chart-${id}-summary`).innerText()).trim();

/**
 * The first lesson in multiple choice, every word right except `missed`, given up on.
 * @param {Page} page
 * @param {string} missed
 */
async function answerLesson(page, missed) {
  // Expects the main menu on screen and returns to it at the end, so the caller can go straight on
  // to the progress line.
  await page.getByText('Multiple-Choice', { exact: true }).click();
  await page.locator(`[data-testid="row-${bank.main}"]`).click();
  await page.locator(`[data-testid="row-${lesson}"]`).click();
  await page.getByText('All questions').click();
  for (let i = 0; i < total; i++) {
    // Waits until the counter has reached this question before the word is read.
    await page
      .getByTestId('run-progress')
      .filter({ hasText: `${i + 1} / ${total}` })
      .waitFor();
    const word = (await page.getByTestId('word').innerText()).trim();
    // Giving up counts as a wrong answer and needs "next" to go on, whereas a right choice moves
    // on by itself.
    if (word === missed) {
      await page.getByTestId('give-up').click();
      await page.getByTestId('next').click();
    } else {
      // The translation is passed as an argument because the callback runs in the page and can't
      // see this file's variables. If no label matches, `place` is undefined and the click below
      // finds no button.
      const place = await page.evaluate(
        (right) => [0, 1, 2].find((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent === right),
        translationOf.get(word),
      );
      await page.getByTestId(`choice-${place}`).click();
    }
    // Without this wait the next turn could still read the old word. The last question has no
    // successor, so the wait is skipped there.
    if (i < total - 1) await page.waitForFunction((w) => document.querySelector('[data-testid="word"]')?.textContent !== w, word);
  }
  await page.getByTestId('review-score').waitFor();
  await page.getByTestId('close').last().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
}

test('Progress from the drawer: empty figures with where they come from, then a lesson answered shows in them and in the menu line', (t) =>
  road(t, async ({ page }) => {
    // Taken before anything is answered, so that the later wait can look for a change without
    // knowing the line's wording.
    const lineBefore = (await page.getByTestId('progress-line').innerText()).trim();
    await openProgress(page);
    assert.equal(new URL(page.url()).pathname, '/progress');
    assert.equal(await page.title(), 'Progress · Lexora');
    await page
      .getByTestId('progress-empty')
      .getByText(/^Nothing answered yet\./)
      .waitFor();
    assert.equal(await summary(page, 'per-day'), '0 answers in the last 30 days, 0 right and 0 wrong.');
    await checkAccessibility(page, 'progress, nothing answered');

    // back to the drawer it opened over, and the drawer closed
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer-content').waitFor({ state: 'detached' });
    const missed = bank.rows[0].originalWord;
    await answerLesson(page, missed);
    // The menu line is updated some time after the return, so the test waits for the new text
    // before it goes on.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="progress-line"]')?.textContent?.trim() !== before,
      lineBefore,
    );

    await openProgress(page);
    assert.equal(await page.getByTestId('progress-empty').count(), 0);
    // For a bank of 10 words this reads 10 answers, 9 right and 1 wrong.
    assert.equal(await summary(page, 'per-day'), `${total} answers in the last 30 days, ${total - 1} right and 1 wrong.`);
    assert.equal(await summary(page, 'calendar'), `Studied on 1 day of the last 84, ${total} answers in all.`);
    // The counts of all words and of new ones depend on the whole vocabulary and may carry
    // thousands separators, so only their form is checked. The missed word counts as learning too,
    // which is why that figure is `total` and not `total - 1`.
    assert.match(await summary(page, 'stages'), new RegExp(`^[\\d,]+ words: [\\d,]+ new, ${total} learning, 0 known, 0 well known\\.$`));
    await checkAccessibility(page, 'progress after a lesson');
    // the drawings are out of the tree; each chart is its heading, its summary and its table
    const main = page.getByRole('main');
    await expectAria(
      main,
      `
      - heading "Answers per day" [level=2]
      - text: ${total} answers in the last 30 days, ${total - 1} right and 1 wrong.
      - table "Answers per day"
      - row "Day Right Wrong"
      - columnheader "Day"
      - columnheader "Right"
      - columnheader "Wrong"
      - heading "The last 12 weeks" [level=2]
      - table "The last 12 weeks"
      `,
    );
    // `closest` starts with the drawing itself, so it may be hidden directly or through a parent.
    assert.equal(await main.locator('svg').evaluateAll((svgs) => svgs.filter((s) => !s.closest('[aria-hidden="true"]')).length), 0);
    // reloaded, the page is there again: its chart code comes from its own bundle
    await page.reload();
    await page.getByTestId('progress-page').waitFor();
    // and the menu's progress line opens it too
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('progress-line').click();
    await page.getByTestId('progress-page').waitFor();
    assert.equal(new URL(page.url()).pathname, '/progress');
  }));

// Each size goes to `road` as its options, so the page has those dimensions from the start.
for (const [what, size] of /** @type {const} */ ([
  ['a 320 px phone', { width: 320, height: 568 }],
  ['200 %', ZOOMED],
])) {
  test(`Progress on ${what}: nothing cut off, nothing overlapping`, (t) =>
    road(
      t,
      async ({ page }) => {
        // No lesson is played here, so the layout is checked with the empty figures.
        await openProgress(page);
        await checkLayout(page, `progress on ${what}`);
      },
      size,
    ));
}

test('Progress in Japanese: its title, texts and tables in Japanese, and axe finds nothing', (t) =>
  road(
    t,
    async ({ page }) => {
      // Opens the page by hand, since `openProgress` looks for the English entry and would find
      // nothing in this locale.
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-content').getByText('学習の記録', { exact: true }).click();
      await page.getByTestId('progress-page').waitFor();
      assert.equal(await page.title(), '学習の記録 · Lexora');
      assert.equal(await summary(page, 'forecast'), '今後14日間の復習は0件、うち今日は0件。');
      await expectAria(
        page.getByRole('main'),
        `
        - heading "1日ごとの回答数" [level=2]
        - table "1日ごとの回答数"
        - row "日付 正解 不正解"
        `,
      );
      await checkAccessibility(page, 'progress in Japanese');
    },
    { locale: 'ja' },
  ));

test('after one visit Progress opens offline: its chart code comes from the worker, fetched only when the page opens', (t) =>
  road(t, async ({ page, context }) => {
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker doesn't necessarily control the page yet, so both waits are needed before
    // the network is cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    /** @type {import('playwright-core').Response[]} */
    const charts = [];
    // Attached before the reload, so chart code requested by the main menu would be counted and
    // fail the check for zero.
    page.on('response', (r) => r.url().includes('/progress_charts-') && charts.push(r));
    await page.reload();
    await page.getByText('Ranking Mode').waitFor();
    assert.equal(charts.length, 0, 'the main menu loads no chart code');
    await openProgress(page);
    // Once a chart's summary is shown the chart code has run, so its response is already in the
    // list.
    await page.getByTestId('chart-own-summary').waitFor();
    // Exactly one response shows that the code was fetched on opening the page, and only once.
    assert.equal(charts.length, 1);
    assert.ok(charts[0].fromServiceWorker() && charts[0].ok(), 'the chart code came from the cache');
  }));
