import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkAccessibility, road } from './browser.mjs';

const SAMPLES = ['apple : りんご', 'banana : バナナ', 'grape : ぶどう'];
const LIST = 'Fruit "basket" 🍇';
// 42 characters: wider than the phone at the quiz word's usual size
const LONG = 'pneumonoultramicroscopicsilicovolcanoconio';
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

/** @type {[question: string, answer: string, info: string][]} */
const WORDS = [
  ['cherry', 'さくらんぼ', 'noun'],
  ['peach', 'もも', ''],
  ["lemon'; DROP TABLE MyWord;--", 'レモン', 'لیمو'],
  [LONG, '塵肺', ''],
];

/**
 * @param {Page} page
 * @param {string} row
 */
async function openWordBook(page, row) {
  await page.getByText('Word Book', { exact: true }).click();
  await page.getByText(row, { exact: true }).click();
}

/**
 * @param {Page} page
 * @param {string} testId
 */
async function rowTexts(page, testId) {
  return page.getByTestId(testId).allInnerTexts();
}

/**
 * @param {Page} page
 * @param {[question: string, answer: string, info: string]} word
 * @param {boolean} [check]
 */
async function addWord(page, [question, answer, info], check = false) {
  await page.getByTestId('add').last().click();
  await page.getByText('Word Edit', { exact: true }).last().waitFor();
  if (check) await checkAccessibility(page, 'word form');
  await page.getByTestId('list-choice').last().click();
  await page.getByTestId('list-entry').filter({ hasText: LIST }).waitFor();
  if (check) await checkAccessibility(page, 'word form, list menu open');
  await page.getByTestId('list-entry').filter({ hasText: LIST }).click();
  // The form has to show the chosen list before it is filled in and confirmed, or the word could
  // be saved under the list chosen before.
  await page.getByTestId('list-choice').last().filter({ hasText: LIST }).waitFor();
  await page.getByTestId('question').last().fill(question);
  await page.getByTestId('answer').last().fill(answer);
  await page.getByTestId('info').last().fill(info);
  await page.getByTestId('confirm').last().click();
  // The old form must be out of the page before the next word is added, since the next call waits
  // for the same title and would otherwise find this one.
  await page.getByText('Word Edit', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(`${question} : ${answer}`, { exact: true }).waitFor();
}

/**
 * Waits until the quiz word shows whole on its one line (it may first be drawn larger); its font size in px.
 * @param {Page} page
 * @param {Locator} word
 */
async function fittedWordSize(page, word) {
  const element = /** @type {import('playwright-core').ElementHandle<HTMLElement>} */ (await word.elementHandle());
  await page.waitForFunction((e) => e.scrollWidth <= e.clientWidth, element);
  return element.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

/**
 * Answers every word of the quiz, seeing each place in the run and each answer marked; `giveUp` is
 * the word answered "I don't know...". Returns the font size of each word asked.
 * @param {Page} page
 * @param {string} [giveUp]
 */
async function runQuiz(page, giveUp) {
  const translation = new Map(WORDS.map(([q, a]) => [q, a]));
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (let i = 0; i < WORDS.length; i++) {
    await page
      .getByTestId('run-progress')
      .filter({ hasText: `${i + 1} / ${WORDS.length}` })
      .waitFor();
    const word = page.getByTestId('question-word');
    const question = await word.innerText();
    sizes.set(question, await fittedWordSize(page, word));
    const right = page.locator('button[data-testid^="choice-"]').filter({ hasText: translation.get(question) });
    if (question === giveUp) {
      await page.getByTestId('choice-3').click();
      await page.getByTestId('choice-3').getByTestId('mark-wrong').waitFor();
    } else {
      await right.click();
    }
    await right.getByTestId('mark-right').waitFor();
    if (i < WORDS.length - 1) await page.getByTestId('question-word').filter({ hasNotText: question }).waitFor();
  }
  await page.getByTestId('answer-card').first().waitFor();
  return sizes;
}

/** Runs in the page: the quiz's answer buttons' heights and fills, and how its picture is drawn. */
function quizLook() {
  const buttons = [0, 1, 2, 3].map((n) => /** @type {Element} */ (document.querySelector(`button[data-testid="choice-${n}"]`)));
  const picture = /** @type {Element} */ (document.querySelector('[data-testid="question-picture"]'));
  const drawn = [picture, ...picture.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundSize).find((b) => b !== 'auto');
  return {
    heights: buttons.map((b) => b.getBoundingClientRect().height),
    giveUp: getComputedStyle(buttons[3]).backgroundColor,
    labels: [0, 1, 2, 3].map(
      (n) => getComputedStyle(/** @type {Element} */ (document.querySelector(`[data-testid="choice-${n}-label"]`))).fontSize,
    ),
    picture: drawn,
  };
}

/**
 * The quiz's buttons are touch targets, its picture keeps its proportions, "I don't know..." is red as in the study screens.
 * @param {Page} page
 * @param {number} height
 */
async function checkQuizLook(page, height) {
  // the column is laid out by CSS alone, so the new size holds as soon as the window has it
  await page.setViewportSize({ width: 390, height });
  await page.waitForFunction((h) => window.innerHeight === h, height);
  const look = await page.evaluate(quizLook);
  assert.ok(
    look.heights.every((h) => h >= 47.5),
    `at ${height} px the answer buttons are ${look.heights}`,
  );
  assert.equal(look.giveUp, 'rgb(183, 28, 28)');
  assert.equal(look.picture, 'contain');
  assert.deepEqual(look.labels, ['20px', '20px', '20px', '20px'], 'the quiz keeps its larger labels');
}

/** @param {Page} page */
async function checkedWords(page) {
  const cards = page.getByTestId('answer-card');
  /** @type {(string | undefined)[]} */
  const checked = [];
  for (let i = 0; i < (await cards.count()); i++) {
    const card = cards.nth(i);
    if ((await card.getByTestId('answer-check').count()) === 0) continue;
    // the check mark is a font glyph inside the text; keep the word of the card
    const lines = (await card.innerText()).split('\n');
    checked.push(WORDS.map(([q]) => q).find((q) => lines.includes(q)));
  }
  return checked;
}

test('the word book keeps own lists and words, quizzes a list and survives a reload', (t) =>
  road(
    t,
    async ({ page }) => {
      await openWordBook(page, 'Add words');
      await page.getByTestId('word-card').first().waitFor();
      assert.deepEqual(
        await rowTexts(page, 'word-card'),
        SAMPLES.map((s) => `${s}\nuncategorized`),
      );
      await checkAccessibility(page, 'word list');
      await page.getByTestId('back').last().click();

      await openWordBook(page, 'Create lists');
      await page.getByText('uncategorized', { exact: true }).waitFor();
      await checkAccessibility(page, 'list of lists');
      await page.getByTestId('add').last().click();
      await page.getByTestId('list-name').last().waitFor();
      await checkAccessibility(page, 'list form');
      await page.getByTestId('list-name').last().fill(LIST);
      await page.getByTestId('confirm').last().click();
      await page.getByText(LIST, { exact: true }).waitFor();
      await page.getByTestId('back').last().click();

      await page.getByTestId('add-word').click();
      await page.getByTestId('word-card').first().waitFor();
      for (const [i, word] of WORDS.entries()) await addWord(page, word, i === 0);
      await page.getByTestId('back').last().click();

      await openWordBook(page, 'Create lists');
      await page.getByText(LIST, { exact: true }).click();
      await page.getByTestId('question-word').waitFor();
      await checkAccessibility(page, 'own-words quiz');
      for (const height of [480, 860]) await checkQuizLook(page, height);
      const sizes = await runQuiz(page, undefined);
      const [longSize, shortSize] = [sizes.get(LONG), sizes.get('peach')];
      assert.ok(longSize !== undefined && shortSize !== undefined && longSize < shortSize, `the long word is drawn smaller: ${[...sizes]}`);
      assert.deepEqual((await checkedWords(page)).sort(), WORDS.map(([q]) => q).sort());
      assert.equal(await page.getByTestId('review-score').innerText(), `${WORDS.length} of ${WORDS.length} right`);
      assert.equal(await page.getByTestId('cross').count(), 0);
      await checkAccessibility(page, 'own-words review');
      await page.getByTestId('close').last().click();

      await page.getByText(LIST, { exact: true }).click();
      await runQuiz(page, 'peach');
      assert.deepEqual(
        (await checkedWords(page)).sort(),
        WORDS.map(([q]) => q)
          .filter((q) => q !== 'peach')
          .sort(),
      );
      assert.equal(await page.getByTestId('review-score').innerText(), `${WORDS.length - 1} of ${WORDS.length} right`);
      const crossed = page.getByTestId('answer-card').filter({ has: page.getByTestId('cross') });
      assert.ok((await crossed.innerText()).split('\n').includes('peach'), 'the word given up is crossed');
      await page.getByTestId('close').last().click();

      await page.reload();
      await page.getByText(LIST, { exact: true }).waitFor();
      // the books icon is a font glyph on a line of its own
      assert.deepEqual(
        (await rowTexts(page, 'list-card')).map((t) => t.split('\n').at(-1)),
        ['uncategorized', LIST],
      );
      await page.getByTestId('back').last().click();
      await openWordBook(page, 'Add words');
      await page.getByTestId('word-card').first().waitFor();
      assert.deepEqual(await rowTexts(page, 'word-card'), [
        ...SAMPLES.map((s) => `${s}\nuncategorized`),
        ...WORDS.map(([q, a]) => `${q} : ${a}\n${LIST}`),
      ]);
    },
    { width: 390 },
  ));

/**
 * Drags a row sideways across most of the screen with the mouse.
 * @param {Page} page
 * @param {Locator} row
 * @param {number} direction
 */
async function swipe(page, row, direction) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is drawn');
  const y = box.y + box.height / 2;
  const from = direction > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + direction * step * box.width * 0.07, y);
  await page.mouse.up();
}

/** @type {(page: Page, name: string) => Locator} */
const listRow = (page, name) => page.getByTestId('list-row').filter({ has: page.getByText(name, { exact: true }) });

test('swipes delete an empty list and a word, bring back a list with words and leave the default list alone', (t) =>
  road(t, async ({ page }) => {
    await openWordBook(page, 'Create lists');
    // the default list holds its three sample words: were the drag taken for a tap, its quiz would
    // open over the list screen and the steps after it could not reach the list screen's controls
    await page.getByText('uncategorized', { exact: true }).waitFor();
    await swipe(page, listRow(page, 'uncategorized'), -1);
    for (const name of ['Empty', 'Kept']) {
      await page.getByTestId('add').last().click();
      await page.getByTestId('list-name').last().fill(name);
      await page.getByTestId('confirm').last().click();
      await page.getByText(name, { exact: true }).waitFor();
    }
    // a plain tap still opens the quiz, and it is the only one open
    await page.getByText('uncategorized', { exact: true }).click();
    await page.getByTestId('run-progress').filter({ hasText: '1 / 3' }).waitFor();
    assert.equal(await page.getByTestId('question-word').count(), 1);
    await page.getByTestId('close').last().click();
    await page.getByTestId('question-word').waitFor({ state: 'detached' });
    // "Kept" gets a word, moved into it from the default list
    await page.getByTestId('back').last().click();
    await page.getByTestId('add-word').click();
    await page.getByText('apple : りんご', { exact: true }).click();
    await page.getByTestId('list-choice').last().click();
    await page.getByTestId('list-entry').filter({ hasText: 'Kept' }).click();
    await page.getByTestId('confirm').last().click();
    await page.getByText('Word Edit', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('word-card').filter({ hasText: 'Kept' }).waitFor();

    await swipe(page, page.getByTestId('word-row').filter({ hasText: 'banana' }), -1);
    await page.getByText('banana : バナナ', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('back').last().click();

    await openWordBook(page, 'Create lists');
    await page.getByText('Kept', { exact: true }).waitFor();
    const before = await listRow(page, 'uncategorized').boundingBox();
    assert.ok(before, 'the default list is drawn');
    await swipe(page, listRow(page, 'uncategorized'), 1);
    await swipe(page, listRow(page, 'Kept'), 1);
    await swipe(page, listRow(page, 'Empty'), -1);
    await page.getByText('Empty', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await listRow(page, 'uncategorized').boundingBox(), before);
    const kept = await listRow(page, 'Kept').locator('[data-testid="list-card"]').boundingBox();
    assert.ok(kept, 'the list with a word is drawn');
    assert.equal(kept.x, before.x, 'the list with a word is back in place');

    await page.reload();
    await page.getByText('Kept', { exact: true }).waitFor();
    assert.deepEqual(
      (await rowTexts(page, 'list-card')).map((t) => t.split('\n').at(-1)),
      ['uncategorized', 'Kept'],
    );
    await page.getByTestId('back').last().click();
    await openWordBook(page, 'Add words');
    await page.getByTestId('word-card').first().waitFor();
    assert.deepEqual(await rowTexts(page, 'word-card'), ['apple : りんご\nKept', 'grape : ぶどう\nuncategorized']);
  }));
