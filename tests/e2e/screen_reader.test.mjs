// What a screen reader is given: each screen's landmarks, controls with their roles, names and
// states (Playwright's ARIA snapshot), what an answer announces, and axe-core on the screens the
// other roads pass by.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { checkAccessibility, expectAria, road } from './browser.mjs';

/**
 * The expected names, counts and answers come from the word bank, so they follow its content. The
 * word-book test is the exception: it spells out its own words, apple and banana.
 */
const bank = readBank();
const lesson = bank.lessons[0];
const total = bank.rows.length;
/**
 * The learning test answers these two differently, the first known and the second not, so the
 * lesson needs at least two rows.
 */
const [first, second] = bank.rows;

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, name: string) => import('playwright-core').Locator} */
const row = (page, name) => page.locator(`[data-testid="row-${name}"]`);
/** @param {Page} page */
const body = (page) => page.locator('body');

/**
 * @param {Page} page
 * @param {string} card
 */
async function openLesson(page, card) {
  // Ends on the run's first question. Each click waits for its target to appear, so the four steps
  // need no waits between them, but their order is fixed: category, lesson, then the start sheet.
  await page.getByRole('button', { name: card, exact: true }).click();
  await row(page, bank.main).click();
  await row(page, lesson).click();
  await page.getByRole('button', { name: 'All questions' }).click();
}

// The screens are taken in turn on one page, so each has to be closed before the next is opened:
// the drawer goes before the Word Book sheet comes up.
test('the main menu, its drawer and its sheet: landmarks, buttons and their names', (t) =>
  road(t, async ({ page }) => {
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await expectAria(
      body(page),
      `
      - banner:
        - button "Open navigation menu"
        - heading "Lexora" [level=1]
        - button "Add words"
      - main:
        - button "Ranking Mode"
        - button "Learning Mode"
        - button "Multiple-Choice"
        - button "Listening Mode"
        - button "Word Book"
      `,
    );
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expectAria(
      body(page),
      `
      - navigation "Navigation menu":
        - button "Edit"
        - button "Usage"
        - button "Privacy Policy"
        - button "Terms of service"
        - button "Contact"
        - button "Get other apps"
        - button "Close Drawer"
      `,
    );
    // `exact` asks for the whole name in this very case; without it, Playwright would also take a
    // button that merely contains these words or writes them differently.
    await page.getByRole('button', { name: 'Close Drawer', exact: true }).click();
    await page.getByRole('button', { name: 'Word Book' }).click();
    await expectAria(body(page), '- button "Create lists"\n- button "Add words"');
    await checkAccessibility(page, 'word-book sheet');
  }));

// One run gives both kinds of answer: the first word is known, every other one is not. The score
// and the rows of the closing review follow from that.
test('a learning run: the lists name their progress, the card its reveal, and each answer is announced', (t) =>
  road(t, async ({ page }) => {
    await page.getByRole('button', { name: 'Learning Mode' }).click();
    // The category's own word count, not `total`: the category row counts all its words, while the
    // lesson row further down counts only the lesson's.
    const count = bank.counts[bank.main];
    await expectAria(
      page.getByRole('main'),
      `
      - button "${bank.main}, 0 / ${count} right"
        - progressbar "${bank.main}: 0 of ${count} right"
      `,
    );
    await row(page, bank.main).click();
    await expectAria(page.getByRole('main'), `- button "${lesson}, 0 / ${total} right"`);
    await row(page, lesson).click();
    await expectAria(body(page), '- button "All questions"');
    await checkAccessibility(page, 'lesson start sheet');
    await page.getByRole('button', { name: 'All questions' }).click();

    // the card: the word to replay, the hidden translation to reveal, the speed with its value
    await expectAria(
      page.getByRole('main'),
      `
      - button "${first.originalWord}"
      - button "Show the translation"
      - slider "Speech speed"
      - button "I know."
      - button "I don't know..."
      `,
    );
    // The range runs from 50 to 150 and starts at 100. `aria-valuetext` adds the percent sign,
    // which the bare number in `aria-valuenow` cannot carry.
    const speed = page.getByRole('slider', { name: 'Speech speed' });
    assert.deepEqual(
      await speed.evaluate((e) => ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => e.getAttribute(a))),
      ['50', '150', '100', '100%'],
    );
    await page.getByRole('button', { name: 'Show the translation' }).click();
    // Once revealed, the button goes by the translation itself and reports itself expanded. Its
    // `lang` is what lets a reader pronounce the word as Japanese on an English page.
    const revealed = page.getByRole('button', { name: first.translatedWord, expanded: true });
    await revealed.waitFor();
    assert.equal(await revealed.getAttribute('lang'), 'ja');
    await checkAccessibility(page, 'learning, translation shown');

    // the answer's result is said in the live region, the Japanese word tagged as Japanese
    const announcer = page.getByRole('status');
    await page.getByRole('button', { name: 'I know.' }).click();
    await expectAria(body(page), `- status: "Right: ${first.translatedWord}"`);
    assert.equal(await announcer.locator('[lang="ja"]').innerText(), first.translatedWord);
    // A right answer moves on by itself, so the second card is awaited with no click on "Next".
    // The wrong answer below stays on screen until "Next" is pressed.
    await page.getByRole('button', { name: second.originalWord }).waitFor();
    await page.getByRole('button', { name: "I don't know..." }).click();
    await expectAria(body(page), `- status: "Wrong. Right answer: ${second.translatedWord}"`);
    await page.getByRole('button', { name: 'Next' }).waitFor();
    await checkAccessibility(page, 'learning, answer marked');
    await page.getByRole('button', { name: 'Next' }).click();
    // The first two cards are answered above, so a lesson of 20 leaves 18 here. Waiting for each
    // word by name keeps the click from landing on the card before it.
    for (const r of bank.rows.slice(2)) {
      await page.getByRole('button', { name: r.originalWord, exact: true }).waitFor();
      await page.getByRole('button', { name: "I don't know..." }).click();
      await page.getByRole('button', { name: 'Next' }).click();
    }

    // the review says in words which questions went right, and what was picked on a wrong one (a name
    // with an apostrophe is quoted the YAML way in the snapshot)
    await page.getByTestId('review-score').waitFor();
    // The two rows show both forms a review row's name takes: a right one has the word and its
    // translation, a wrong one also tells what was answered. The rows after them were all given up
    // on like the second, hence the score of 1.
    await expectAria(
      page.getByRole('main'),
      `
      - text: 1 of ${total} right
      - button "Retry mistakes"
      - button "right ${first.originalWord} ${first.translatedWord}"
      - button "not yet ${second.originalWord} ${second.translatedWord} Your answer: I don''t know..."
      `,
    );
    await checkAccessibility(page, 'learning review');
  }));

test('a multiple-choice answer: the choices are Japanese, the chosen and the right one are marked in words', (t) =>
  road(t, async ({ page }) => {
    await openLesson(page, 'Multiple-Choice');
    await page.getByRole('button', { name: "I don't know..." }).waitFor();
    // The labels inside the choices have test ids that begin with `choice-` too
    // (`choice-0-label`), so the role is needed to keep just the three buttons.
    const choices = page.locator('[data-testid^="choice-"][role="button"]');
    assert.deepEqual(await choices.evaluateAll((all) => all.map((c) => c.getAttribute('lang'))), ['ja', 'ja', 'ja']);
    const word = (await page.getByTestId('word').innerText()).trim();
    // The question is looked up by the word on screen, so the test does not depend on the order in
    // which the run asks.
    const shown = bank.rows.find((r) => r.originalWord === word);
    assert.ok(shown, `"${word}" is in the lesson`);
    const right = shown.translatedWord;
    await page.getByRole('button', { name: "I don't know..." }).click();
    await expectAria(
      page.getByRole('main'),
      `
      - button "${right} right answer"
      - button "I don't know... wrong answer"
      `,
    );
    await expectAria(body(page), `- status: "Wrong. Right answer: ${right}"`);
  }));

// The `ja-JP` locale passed to `road` at the end is what makes the browser Japanese; nothing is
// picked in the app before the first checks.
test('a Japanese browser: the app is Japanese until English is picked in the drawer, which applies at once', (t) =>
  road(
    t,
    async ({ page }) => {
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
      await expectAria(body(page), '- button "ナビゲーション メニューを開く"\n- button "ランキング"\n- button "学習モード"');
      await page.getByRole('button', { name: '学習モード' }).click();
      const back = page.getByRole('button', { name: '戻る' });
      assert.equal(await back.getAttribute('lang'), 'ja');
      // `closest` starts at the heading and goes outward, so this is the language that applies to
      // the title, wherever it is set. The root element has a `lang`, as checked above, so
      // something is found.
      assert.equal(
        await page.getByRole('heading', { level: 1 }).evaluate((e) => /** @type {HTMLElement} */ (e.closest('[lang]')).lang),
        'ja',
      );
      await checkAccessibility(page, 'category list, Japanese browser');
      await back.click();
      await page.getByRole('button', { name: 'ナビゲーション メニューを開く' }).click();
      await expectAria(body(page), '- navigation "ナビゲーション メニュー"');
      await checkAccessibility(page, 'drawer, Japanese browser');
      // There is no reload between this click and the checks: the open drawer has to change its
      // names in place, and the document's language has to follow.
      await page.getByRole('radio', { name: 'English' }).click();
      await expectAria(body(page), '- navigation "Navigation menu"\n- button "Usage"');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    },
    { locale: 'ja-JP' },
  ));

test('the word book: rows are buttons with a Delete key, fields are labelled, the list menu is a menu', (t) =>
  road(t, async ({ page }) => {
    await page.getByRole('button', { name: 'Add words' }).click();
    // The row's name joins the word, its translation and its list, so one button tells the whole
    // entry.
    const apple = page.getByRole('button', { name: 'apple : りんご uncategorized' });
    await apple.waitFor();
    assert.equal(await apple.getAttribute('aria-keyshortcuts'), 'Delete');
    assert.equal(await apple.locator('[lang="ja"]').innerText(), 'りんご');
    // The attribute only announces the shortcut. Pressing the key shows that it works, and the row
    // needs focus first because a key goes to the focused element.
    await apple.focus();
    await page.keyboard.press('Delete');
    await apple.waitFor({ state: 'detached' });
    // Clicking a row opens the form with the labelled fields. Banana is used because the apple row
    // has just been deleted.
    await page.getByRole('button', { name: 'banana : バナナ uncategorized' }).click();
    await expectAria(
      page.getByRole('main'),
      `
      - button "List: uncategorized"
      - textbox "Question"
      - textbox "Answer"
      - textbox "Info"
      - button "Add"
      `,
    );
    await page.getByRole('button', { name: 'List: uncategorized' }).click();
    await expectAria(body(page), '- menu "Lists":\n- menuitem "uncategorized"');
    await checkAccessibility(page, 'word form, list menu open');
  }));
