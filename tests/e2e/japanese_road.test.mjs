// One road through the Japanese app: a lesson in each study mode (multiple choice and learning to
// their reviews), the game to its result and the word book (a new list, words added, its quiz and
// review). At each stop the page is lang="ja", axe finds nothing, its accessibility tree holds the
// Japanese one kept beside this road (japanese_road/<stop>.yml), and no English text of the
// interface is left in it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readBank, readTranslations } from './bank.mjs';
import { BASE_URL, checkAccessibility, expectAria, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SNAPSHOTS = path.join(HERE, 'japanese_road');
const bank = readBank();
const translations = readTranslations();
const total = bank.rows.length;

/** The Japanese interface's names of the bank's categories, as its catalogue gives them. */
function japaneseThemes() {
  const source = readFileSync(path.join(HERE, '../../src/i18n/ja/study.ts'), 'utf8');
  const block = /themes: \{([^}]*)\}/.exec(source)?.[1] ?? '';
  return Object.fromEntries([...block.matchAll(/'([^']+)': '([^']+)'/g)].map((m) => [m[1], m[2]]));
}
const mainShown = japaneseThemes()[bank.main];
assert.ok(mainShown, `a Japanese name for ${bank.main}`);
const lessonShown = mainShown + bank.lessons[0].slice(bank.main.length);

/**
 * The English catalogue's texts of more than one word, as patterns (a placeholder stands for any
 * word): one of them in a Japanese page is a text that lost its translation. Single words are left
 * out, since the bank's English words are shown in Japanese pages too.
 */
function englishTexts() {
  const dir = path.join(HERE, '../../src/i18n/en');
  const texts = readdirSync(dir).flatMap((file) =>
    [...readFileSync(path.join(dir, file), 'utf8').matchAll(/^\s*\w+: (['"])(.*)\1,$/gm)].map((m) => m[2].replace(/\\(.)/g, '$1')),
  );
  return [...new Set(texts)]
    .filter((text) => /[a-z]/i.test(text.replace(/{{\s*\w+\s*}}/g, '')) && /\s/.test(text.replace(/{{\s*\w+\s*}}/g, 'x').trim()))
    .map(
      (text) =>
        new RegExp(
          text
            .split(/{{\s*\w+\s*}}/)
            .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
            .join('\\S+'),
        ),
    );
}
const ENGLISH = englishTexts();

/**
 * A stop of the road: the page is Japanese, holds its kept accessibility tree (with `values` put
 * in for its $names), shows no English text of the interface, and axe finds nothing.
 * @param {Page} page
 * @param {string} name
 * @param {Record<string, string | number>} [values]
 */
async function stop(page, name, values = {}) {
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja', `${name}: the page's language`);
  const kept = readFileSync(path.join(SNAPSHOTS, `${name}.yml`), 'utf8').replace(/\$(\w+)/g, (_m, key) => {
    assert.ok(key in values, `${name}: a value for $${key}`);
    return String(values[key]);
  });
  const snapshot = await expectAria(page.locator('body'), kept);
  const lost = snapshot.split('\n').filter((line) => ENGLISH.some((english) => english.test(line)));
  assert.deepEqual(lost, [], `${name}: no English text of the interface`);
  await checkAccessibility(page, name);
}

/** @param {Page} page */
async function home(page) {
  await page.goto(`${BASE_URL}/`);
  // the page's own early menu is English; the app then draws the Japanese one
  await page.getByRole('button', { name: 'ランキング' }).waitFor();
}

/**
 * The choices on screen and which of them is right for the word shown.
 * @param {Page} page
 * @param {(word: string) => Set<string> | undefined} rightFor
 */
async function choicesOf(page, rightFor) {
  const word = (await page.getByTestId(/^(word|question-word)$/).innerText()).trim();
  const right = rightFor(word);
  assert.ok(right, `"${word}" has its translations`);
  const choices = await Promise.all([0, 1, 2].map(async (i) => (await page.getByTestId(`choice-${i}`).innerText()).trim()));
  const index = choices.findIndex((c) => right.has(c));
  const wrong = choices.findIndex((c) => !right.has(c));
  assert.ok(index >= 0 && wrong >= 0, `a right and a wrong choice for "${word}"`);
  return { word, index, wrong, right: choices[index] };
}

/**
 * After a wrong answer the run may wait for "Next" until the right one has been seen.
 * @param {Page} page
 * @param {import('playwright-core').Locator} after what shows once the run has moved on
 */
async function goOn(page, after) {
  const next = page.getByTestId('next');
  await next.or(after).first().waitFor();
  if (await next.isVisible()) await next.click();
  await after.waitFor();
}

/**
 * Where a run shows question `i` (from 0) of `of`, or its review after the last.
 * @param {Page} page
 * @param {number} i
 * @param {number} of
 */
const place = (page, i, of) =>
  i < of ? page.getByTestId('run-progress').filter({ hasText: `${i + 1} / ${of}` }) : page.getByTestId('review-score');

/**
 * Opens the first lesson of the first category in a mode, stopping at its lists and sheet when `stops`.
 * @param {Page} page
 * @param {string} card
 * @param {boolean} stops
 */
async function openLesson(page, card, stops) {
  await home(page);
  await page.getByTestId(`card-${card}`).click();
  await page.locator(`[data-testid="row-${bank.main}"]`).waitFor();
  if (stops) await stop(page, 'categories', { main: mainShown, count: bank.counts[bank.main] });
  await page.locator(`[data-testid="row-${bank.main}"]`).click();
  await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).waitFor();
  if (stops) await stop(page, 'lessons', { lesson: lessonShown, total });
  await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
  await page.getByTestId('start-sheet').waitFor();
  if (stops) await stop(page, 'start_sheet');
  await page.getByTestId('start-sheet').getByText('すべての問題').click();
  await page.getByTestId('give-up').waitFor();
}

/** @type {[question: string, answer: string][]} */
const FRUIT = [
  ['cherry', 'さくらんぼ'],
  ['peach', 'もも'],
  ['lemon', 'レモン'],
];
const LIST = 'くだもの';

test('the Japanese app: a lesson in each mode, its review, the game result and the word book, each stop in Japanese with no axe finding', (t) =>
  road(
    t,
    async ({ page }) => {
      await home(page);
      await stop(page, 'main_menu');
      await page.getByTestId('open-drawer').click();
      await page.getByTestId('drawer-content').waitFor();
      await stop(page, 'drawer');

      // multiple choice: the first question given up, the others answered right
      await openLesson(page, 'Multiple-Choice', true);
      const first = await choicesOf(page, (word) => translations.get(word));
      await stop(page, 'multiple_question', { total });
      await page.getByTestId('give-up').click();
      await stop(page, 'multiple_given_up', { right: first.right });
      await goOn(page, place(page, 1, total));
      for (let i = 1; i < total; i++) {
        await place(page, i, total).waitFor();
        const { index } = await choicesOf(page, (word) => translations.get(word));
        await page.getByTestId(`choice-${index}`).click();
        await place(page, i + 1, total).waitFor();
      }
      await stop(page, 'multiple_review', { total, right: total - 1, word: first.word, translation: first.right });

      await openLesson(page, 'Learning Mode', false);
      await stop(page, 'learning_card', { word: bank.rows[0].originalWord });
      await page.getByTestId('translation-area').click();
      await stop(page, 'learning_card_shown', { translation: bank.rows[0].translatedWord });
      // every card known: the lesson is completed, and its review offers the next one
      for (let i = 0; i < total; i++) {
        await place(page, i, total).waitFor();
        await page.getByTestId('know').click();
      }
      await place(page, total, total).waitFor();
      await stop(page, 'learning_review', { total });

      await openLesson(page, 'Listening Mode', false);
      await stop(page, 'listening_question');

      await page.goto(`${BASE_URL}/rate`);
      await page.getByTestId('rating-dialog').waitFor();
      await stop(page, 'rating_dialog');

      // the game: one wrong answer ends it
      await home(page);
      await page.getByTestId('card-Ranking Mode').click();
      await page.getByTestId('user-name-field').waitFor();
      await stop(page, 'name_dialog');
      await page.getByTestId('user-name-field').fill('はなこ');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('card-Ranking Mode').click();
      await page.getByTestId('word').waitFor();
      await stop(page, 'game');
      const asked = await choicesOf(page, (word) => translations.get(word));
      await page.getByTestId(`choice-${asked.wrong}`).click();
      // the result's own lines, apart from the ranking's rows, which other roads' scores share
      const score = await page.getByTestId('score').innerText();
      assert.match(score, /^スコア: \d+$/);
      assert.equal(await page.getByTestId('high-score').innerText(), `ハイスコア: ${score.replace(/\D/g, '')}`);
      await stop(page, 'game_result', { right: asked.right });

      // the word book: a new list, three words in it, its quiz
      await home(page);
      await page.getByTestId('card-Word Book').click();
      await page.getByTestId('word-book-sheet').waitFor();
      await stop(page, 'word_book_sheet');
      await page.getByTestId('word-book-sheet').getByRole('button', { name: 'リストを作る' }).click();
      await page.getByTestId('list-card').first().waitFor();
      await stop(page, 'lists');
      await page.getByTestId('add').last().click();
      await page.getByTestId('list-name').last().waitFor();
      await stop(page, 'list_form');
      await page.getByTestId('list-name').last().fill(LIST);
      await page.getByTestId('confirm').last().click();
      await page.getByTestId('list-card').filter({ hasText: LIST }).waitFor();
      await page.getByTestId('back').last().click();

      await page.getByTestId('add-word').click();
      await page.getByTestId('word-card').first().waitFor();
      await stop(page, 'words');
      for (const [n, [question, answer]] of FRUIT.entries()) {
        await page.getByTestId('add').last().click();
        await page.getByTestId('list-choice').last().waitFor();
        if (n === 0) await stop(page, 'word_form');
        await page.getByTestId('list-choice').last().click();
        await page.getByTestId('list-entry').filter({ hasText: LIST }).waitFor();
        if (n === 0) await stop(page, 'word_form_lists', { list: LIST });
        await page.getByTestId('list-entry').filter({ hasText: LIST }).click();
        await page.getByTestId('question').last().fill(question);
        await page.getByTestId('answer').last().fill(answer);
        await page.getByTestId('confirm').last().click();
        await page
          .getByTestId('word-card')
          .filter({ hasText: `${question} : ${answer}` })
          .waitFor();
      }
      await stop(page, 'words_added', { list: LIST });

      await page.getByTestId('back').last().click();
      await page.getByTestId('card-Word Book').click();
      await page.getByTestId('word-book-sheet').getByRole('button', { name: 'リストを作る' }).click();
      await page.getByTestId('list-card').filter({ hasText: LIST }).click();
      await page.getByTestId('question-word').waitFor();
      const fruit = new Map(FRUIT.map(([q, a]) => [q, new Set([a])]));
      await stop(page, 'quiz', { total: FRUIT.length });
      // the first word given up, the others answered right
      const quizFirst = await choicesOf(page, (word) => fruit.get(word));
      await page.getByTestId('choice-3').click();
      await goOn(page, place(page, 1, FRUIT.length));
      for (let i = 1; i < FRUIT.length; i++) {
        const { index: right } = await choicesOf(page, (word) => fruit.get(word));
        await page.getByTestId(`choice-${right}`).click();
        await place(page, i + 1, FRUIT.length).waitFor();
      }
      await stop(page, 'quiz_review', { total: FRUIT.length, right: FRUIT.length - 1, word: quizFirst.word, translation: quizFirst.right });
    },
    { locale: 'ja-JP' },
  ));
