/*
 * Goes through the first lesson of the word bank in three study modes and checks what the learner
 * sees on the way: progress counts, marks on answers and the closing review. Multiple choice
 * answers everything right and follows the result back to the lesson list; learning reveals each
 * card; listening gives up on every question and also counts the sound files read. The expected
 * text comes from the bank, and each test gets its page from `road`. Before a loop answers, it
 * waits for the new question to show, since an early click would meet the old one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { checkAccessibility, road } from './browser.mjs';

const bank = readBank();
const lesson = bank.lessons[0];
const total = bank.rows.length;
/**
 * Finds the right answer from the word on screen, whatever the order of the questions. Should a
 * word occur twice, the later row's translation counts.
 */
const translationOf = new Map(bank.rows.map((r) => [r.originalWord, r.translatedWord]));
/**
 * Written the way `getComputedStyle` reports an opaque colour, because the checks compare these
 * strings as they are.
 */
const CYAN = 'rgb(0, 188, 212)';
const GREY = 'rgb(158, 158, 158)';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, name: string) => import('playwright-core').Locator} */
const row = (page, name) => page.locator(`[data-testid="row-${name}"]`);

/** Runs in the page: the three choice labels as one text. */
const choicesShown = () => [0, 1, 2].map((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent).join('|');

/**
 * The colours painted inside a list row (its progress bar among them).
 * @param {import('playwright-core').Locator} locator
 */
const rowColors = (locator) => locator.evaluate((el) => [...el.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundColor));

/**
 * @param {Page} page
 * @param {string} card
 */
async function openFirstLesson(page, card) {
  // Stops at the lesson list with the row in view and leaves the opening to the caller: the
  // listening test has something to do before the start sheet comes up.
  await page.getByText(card, { exact: true }).click();
  await row(page, bank.main).click();
  await row(page, lesson).waitFor();
}

test('multiple choice: a whole lesson answered right completes it and reveals the next', (t) =>
  road(t, async ({ page }) => {
    await page.getByText('Multiple-Choice', { exact: true }).click();
    for (const name of bank.categories) {
      const r = row(page, name);
      await r.waitFor();
      assert.match(await r.innerText(), new RegExp(`0 / ${bank.counts[name]}`));
      assert.ok((await rowColors(r)).includes(GREY), `${name} has a grey bar`);
    }
    // "0 / 344" and "0 / 64" leave their bars one length
    const barWidths = await page
      .locator('[data-testid^="row-"] [data-testid="progress"]')
      .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().width));
    // Comes before the comparison of widths, which a single bar would pass as well: there has to
    // be one bar for each category.
    assert.equal(barWidths.length, bank.categories.length);
    assert.equal(new Set(barWidths).size, 1, `bar widths ${barWidths.join(', ')}`);
    await checkAccessibility(page, 'category list');
    await row(page, bank.main).click();
    await row(page, lesson).waitFor();
    assert.match(await row(page, lesson).innerText(), new RegExp(`0 / ${total}`));
    // Lessons not yet reached keep their names out of the page, with a nameless placeholder for
    // each: five lessons would give one row and four placeholders.
    for (const hidden of bank.lessons.slice(1)) assert.equal(await row(page, hidden).count(), 0);
    assert.equal(await page.getByTestId('hidden-lesson').count(), bank.lessons.length - 1);
    await checkAccessibility(page, 'lesson list');

    await row(page, lesson).click();
    await page.getByText('Only wrongs').waitFor();
    await checkAccessibility(page, 'lesson start sheet');
    await page.getByText('All questions').click();
    for (let i = 0; i < total; i++) {
      const word = page.getByTestId('word');
      await word.waitFor();
      const shown = (await word.innerText()).trim();
      await page
        .getByTestId('run-progress')
        .filter({ hasText: `${i + 1} / ${total}` })
        .waitFor();
      // Gives the position, 0 to 2, of the label that equals the translation. If none does, it is
      // undefined, no such choice exists and the click below fails by timing out.
      const place = await page.evaluate(
        (right) => [0, 1, 2].find((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent === right),
        translationOf.get(shown),
      );
      const chosen = page.getByTestId(`choice-${place}`);
      if (i === 0) await checkAccessibility(page, 'multiple-choice question');
      await chosen.click();
      // marked right while its cue plays, then the next question
      await chosen.getByTestId('mark-right').waitFor();
      if (i === 0) await checkAccessibility(page, 'multiple-choice answer marked');
      // Skipped after the last question, which is followed by the review and not by another word.
      if (i < total - 1) await page.waitForFunction((w) => document.querySelector('[data-testid="word"]')?.textContent !== w, shown);
    }
    await page
      .getByTestId('review-score')
      .filter({ hasText: `${total} of ${total} right` })
      .waitFor();
    for (const r of bank.rows) {
      const reviewRow = page.locator(`[data-testid="review-${r.originalWord}"]`);
      await reviewRow.waitFor();
      assert.equal(await reviewRow.getByTestId('check').count(), 1, `${r.originalWord} is checked`);
    }
    await checkAccessibility(page, 'multiple-choice review');
    await page.getByTestId('close').last().click();
    // The row is read only once the review has gone. Its text is then polled, so the count may
    // arrive a moment later. The name and text are passed as an argument because the function runs
    // in the page and cannot see this module's variables.
    await page.locator('[data-testid^="review-"]').first().waitFor({ state: 'detached' });
    const done = row(page, lesson);
    await page.waitForFunction(
      ([name, text]) => document.querySelector(`[data-testid="row-${name}"]`)?.textContent?.includes(text),
      [lesson, `${total} / ${total}`],
    );
    assert.ok((await rowColors(done)).includes(CYAN));
    // With a single lesson in the bank there is no next one to reveal.
    if (bank.lessons.length > 1) await row(page, bank.lessons[1]).waitFor();
  }));

test('learning: "?" reveals the translation and every card starts hidden', (t) =>
  road(t, async ({ page }) => {
    await openFirstLesson(page, 'Learning Mode');
    await row(page, lesson).click();
    await page.getByText('All questions').click();
    // Cards come in the bank's order here, unlike in multiple choice, where the word is read from
    // the screen. Checking for "?" before each tap shows that the previous card's reveal has not
    // carried over.
    for (const [i, r] of bank.rows.entries()) {
      await page.getByTestId('word').filter({ hasText: r.originalWord }).waitFor();
      assert.equal((await page.getByTestId('translation').innerText()).trim(), '?');
      if (i === 0) await checkAccessibility(page, 'learning card');
      await page.getByTestId('translation-area').click();
      assert.equal((await page.getByTestId('translation').innerText()).trim(), r.translatedWord);
      await page.getByText('I know.', { exact: true }).click();
    }
    // `count()` does not wait, so the review has to be on screen before its checks are counted.
    await page.locator(`[data-testid="review-${bank.rows[0].originalWord}"]`).waitFor();
    assert.equal(await page.locator('[data-testid^="review-"] [data-testid="check"]').count(), total);
  }));

/** Runs in the page: the sound files it has read, by path. */
const soundsRead = () =>
  performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.endsWith('.mp3'));

test('listening: the word is only heard, and giving up on every question leaves the lesson at 0', (t) =>
  road(t, async ({ page }) => {
    await openFirstLesson(page, 'Listening Mode');
    // Forgets what was loaded on the way here, so the sounds counted below are those read from the
    // opening of the start sheet on.
    await page.evaluate(() => performance.clearResourceTimings());
    await row(page, lesson).click();
    // the sheet reads the lesson's sounds (its words and both cues) while the learner chooses...
    await page.waitForFunction(`(${soundsRead})().length >= ${total + 2}`);
    await page.getByText('All questions').click();
    await page.getByLabel('Play the word').waitFor();
    // ...and the run decodes those, reading none of them again
    const read = await page.evaluate(soundsRead);
    // A lesson of 20 words gives 22 files: its words and the two cues. The length shows that
    // nothing more was read, the set that no file came twice.
    assert.equal(read.length, total + 2, read.join(' '));
    assert.equal(new Set(read).size, total + 2, read.join(' '));
    await checkAccessibility(page, 'listening question');
    for (const r of bank.rows) assert.equal(await page.getByText(r.originalWord, { exact: true }).count(), 0);
    // a tap while an answer is handled is ignored; each question shows its own three choices, so a
    // change of choices says the next one is ready
    const choiceSets = bank.rows.map((r) => [r.translatedWord, r.wordWrongAnswerOne, r.wordWrongAnswerTwo]);
    assert.ok(
      choiceSets.every((set) => set.every(Boolean)),
      'every question of the lesson has its own wrong answers',
    );
    // Sorting makes the same three words equal in any order. The loop below relies on this: if two
    // questions shared their choices, the change it waits for might never show.
    assert.equal(new Set(choiceSets.map((set) => set.sort().join('|'))).size, total, 'no two questions share their choices');
    const review = page.locator(`[data-testid="review-${bank.rows[0].originalWord}"]`);
    for (let i = 0; i < total; i++) {
      const before = await page.evaluate(choicesShown);
      await page.getByText("I don't know...", { exact: true }).click();
      // the right answer stays marked until "Next", which has focus
      await page.getByTestId('next').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'next');
      assert.equal(await page.evaluate(choicesShown), before, 'the question stays until Next');
      await page.getByTestId('next').click();
      // Passed as source text, so the earlier labels go in as a quoted string. It is skipped after
      // the last question, when no new choices will come.
      if (i < total - 1) await page.waitForFunction(`(${choicesShown})() !== ${JSON.stringify(before)}`);
    }
    await review.waitFor();
    // Zero checks alone would also fit a review without marks; a cross on every row shows that
    // each question was counted as wrong.
    assert.equal(await page.locator('[data-testid^="review-"] [data-testid="check"]').count(), 0);
    assert.equal(await page.locator('[data-testid^="review-"] [data-testid="cross"]').count(), total);
    assert.equal((await page.getByTestId('review-score').innerText()).trim(), `0 of ${total} right`);
    await checkAccessibility(page, 'listening review');
    await page.getByTestId('close').last().click();
    // The lesson has been gone through to the end, yet its row still stands at 0: only right
    // answers move it.
    await page.waitForFunction(
      ([name, text]) => document.querySelector(`[data-testid="row-${name}"]`)?.textContent?.includes(text),
      [lesson, `0 / ${total}`],
    );
  }));
