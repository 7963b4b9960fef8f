import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBank } from './bank.mjs';
import { countSoundStarts, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./browser.mjs').CountingWindow} CountingWindow */

const bank = readBank();
const lesson = bank.lessons[0];
const total = bank.rows.length;
const translationOf = new Map(bank.rows.map((r) => [r.originalWord, r.translatedWord]));
// wide enough for the keys' hint
const DESKTOP = { width: 1024, height: 860 };

/** Runs in the page: what has focus, by its test id or its text. */
const focusedName = () => {
  const el = document.activeElement;
  if (!el || el === document.body) return '';
  // icon glyphs are private-use characters
  return el.getAttribute('data-testid') || el.getAttribute('aria-label') || (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
};

/** @param {Page} page */
const focused = (page) => page.evaluate(focusedName);

/**
 * Presses Tab until what has focus shows `text` (its test id, label or text); keys alone.
 * @param {Page} page
 * @param {string} text
 * @param {{ limit?: number, back?: boolean }} [options]
 */
async function tabTo(page, text, { limit = 40, back = false } = {}) {
  /** @type {string[]} */
  const seen = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const name = await focused(page);
    if (name === text || name.startsWith(text) || name === `row-${text}` || name === `card-${text}`) return;
    seen.push(name);
  }
  assert.fail(`Tab never reached "${text}"; it went through ${JSON.stringify(seen)}`);
}

/**
 * Waits until what has focus shows `text` at its start.
 * @param {Page} page
 * @param {string} text
 */
const focusOn = (page, text) => page.waitForFunction(`(${focusedName})().startsWith(${JSON.stringify(text)})`);

/**
 * The page's title has focus, as it has when a page opens.
 * @param {Page} page
 * @param {string} title
 */
async function titleFocused(page, title) {
  await page.waitForFunction(
    (t) => document.activeElement?.getAttribute('role') === 'heading' && document.activeElement.textContent === t,
    title,
  );
}

/**
 * Runs in the page: the number 1 to 3 of the choice that shows `text`.
 * @param {string | undefined} text
 */
const placeOf = (text) => [0, 1, 2].findIndex((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent === text) + 1;

/**
 * Whether what lies behind the open modal is out of reach: inert, outside the modal `testID`.
 * @param {Page} page
 * @param {string} card
 */
const behindIsInert = (page, card) =>
  page.evaluate((name) => document.querySelector(`[data-testid="card-${name}"]`)?.closest('[inert]') != null, card);

/**
 * From the main menu to the first lesson's run of `card`'s mode, by Tab and Enter.
 * @param {Page} page
 * @param {string} card
 */
async function startByKeys(page, card) {
  for (const text of [card, bank.main, lesson]) {
    await tabTo(page, text);
    await page.keyboard.press('Enter');
  }
  await focusOn(page, 'All questions');
  await page.keyboard.press('Enter');
}

/**
 * @param {Page} page
 * @param {number} i
 */
async function waitForQuestion(page, i) {
  await page
    .getByTestId('run-progress')
    .filter({ hasText: `${i + 1} / ${total}` })
    .waitFor();
}

/**
 * Holds Enter down, repeating every 30 ms as a browser does, until `until` has settled and 300 ms more.
 * @param {Page} page
 * @param {Promise<unknown>} until
 */
async function holdEnter(page, until) {
  let settled = false;
  const done = until.finally(() => (settled = true));
  await page.keyboard.down('Enter');
  for (let n = 0; !settled && n < 200; n++) {
    await page.keyboard.down('Enter');
    await page.waitForTimeout(30);
  }
  for (let n = 0; n < 10; n++) {
    await page.keyboard.down('Enter');
    await page.waitForTimeout(30);
  }
  await page.keyboard.up('Enter');
  await done;
}

/** Runs in the page: the outline drawn round what has focus. */
const focusRing = () => getComputedStyle(/** @type {Element} */ (document.activeElement)).outlineStyle;

test("the title takes focus at start without a ring, and a page's title is ringed only after keys", (t) =>
  road(t, async ({ page }) => {
    await titleFocused(page, 'Lexora');
    assert.equal(await page.evaluate(focusRing), 'none', 'no ring at start');
    await page.getByText('Multiple-Choice', { exact: true }).click();
    await titleFocused(page, 'multiple-choice');
    assert.equal(await page.evaluate(focusRing), 'none', 'no ring after a click');
    await tabTo(page, bank.main);
    await page.keyboard.press('Enter');
    await titleFocused(page, 'multiple-choice');
    assert.notEqual(await page.evaluate(focusRing), 'none', 'a ring after keys');
  }));

test('a multiple-choice run and its review by keyboard alone', (t) =>
  road(
    t,
    async ({ page }) => {
      await titleFocused(page, 'Lexora');
      await tabTo(page, 'Multiple-Choice');
      await page.keyboard.press('Enter');
      await titleFocused(page, 'multiple-choice');
      await tabTo(page, bank.main);
      await page.keyboard.press('Enter');
      await titleFocused(page, 'multiple-choice');
      await tabTo(page, lesson);
      await page.keyboard.press('Enter');
      // the sheet takes focus: its first choice
      await page.getByTestId('start-sheet').waitFor();
      await focusOn(page, 'All questions');
      await page.keyboard.press('Enter');

      await page.getByTestId('key-hint').waitFor();
      await titleFocused(page, 'multiple-choice');
      for (let i = 0; i < total; i++) {
        await waitForQuestion(page, i);
        const word = (await page.getByTestId('word').innerText()).trim();
        if (i === 0) {
          // R replays the word: its file is asked for again
          const row = bank.rows.find((r) => r.originalWord === word);
          assert.ok(row, `"${word}" is in the lesson`);
          const replay = page.waitForRequest((r) => r.url().endsWith(`/${row.wordSound}`));
          await page.keyboard.press('r');
          await replay.catch(() => undefined);
        }
        const key = String(await page.evaluate(placeOf, translationOf.get(word)));
        await page.keyboard.press(key);
        // while the answer is shown, keys do nothing: no second answer lands on the next question
        await page
          .getByTestId(`choice-${Number(key) - 1}`)
          .getByTestId('mark-right')
          .waitFor();
        await page.keyboard.press('4');
      }
      await page
        .getByTestId('review-score')
        .filter({ hasText: `${total} of ${total} right` })
        .waitFor();
      await titleFocused(page, 'multiple-choice');
      // a review row by Enter plays its word
      const first = bank.rows[0];
      await tabTo(page, `${first.originalWord}${first.translatedWord}`);
      const played = page.waitForRequest((r) => r.url().endsWith(`/${first.wordSound}`));
      await page.keyboard.press('Enter');
      await played;

      // Escape goes back to the lesson list, whose row has focus again
      await page.keyboard.press('Escape');
      await page.locator('[data-testid^="review-"]').first().waitFor({ state: 'detached' });
      await page.waitForFunction(
        ([name, text]) => document.querySelector(`[data-testid="row-${name}"]`)?.textContent?.includes(text),
        [lesson, `${total} / ${total}`],
      );
      // the row's focus comes back with the list's redraw, which may land after its text changed
      await page
        .waitForFunction(`(${focusedName})().startsWith(${JSON.stringify(lesson)})`, undefined, { timeout: 5000 })
        .catch(() => undefined);
      assert.ok((await focused(page)).startsWith(lesson), 'the lesson row has focus again');
    },
    DESKTOP,
  ));

test('flash cards by keyboard: Space reveals, a held Enter neither hides it nor answers twice, 1 and 2 answer', (t) =>
  road(
    t,
    async ({ page }) => {
      await startByKeys(page, 'Learning Mode');
      const translation = page.getByTestId('translation');
      for (let i = 0; i < total; i++) {
        await waitForQuestion(page, i);
        const word = (await page.getByTestId('word').innerText()).trim();
        assert.equal((await translation.innerText()).trim(), '?');
        if (i % 2 === 0) {
          await page.keyboard.press(' ');
        } else {
          // held: the browser repeats it, the card reveals once and stays revealed
          for (let n = 0; n < 5; n++) await page.keyboard.down('Enter');
          await page.keyboard.up('Enter');
        }
        assert.equal((await translation.innerText()).trim(), translationOf.get(word));
        // the last card is given up on, all others known
        await page.keyboard.press(i === total - 1 ? '2' : '1');
      }
      // a wrong answer stays marked: "Next" takes focus, and Enter on it goes on
      await focusOn(page, 'next');
      assert.equal(await page.getByTestId('give-up').getByTestId('mark-wrong').count(), 1);
      await page.keyboard.press('Enter');
      await page
        .getByTestId('review-score')
        .filter({ hasText: `${total - 1} of ${total} right` })
        .waitFor();
    },
    DESKTOP,
  ));

test("Enter on a focused answer button is the button's alone: the card's Enter does not reveal it too", (t) =>
  road(t, async ({ page }) => {
    // counts the sounds the page starts: a reveal plays the word again
    await countSoundStarts(page);
    await startByKeys(page, 'Learning Mode');
    await waitForQuestion(page, 0);
    await page.waitForFunction(() => /** @type {CountingWindow} */ (window).soundsStarted === 1);
    await tabTo(page, 'know');
    await page.keyboard.press('Enter');
    await waitForQuestion(page, 1);
    await page.waitForTimeout(500);
    // the answer's cue and the next word, and no second play of the first word
    assert.equal(await page.evaluate(() => /** @type {CountingWindow} */ (window).soundsStarted), 3);
  }));

test('a held Enter on a choice answers it once', (t) =>
  road(t, async ({ page }) => {
    await startByKeys(page, 'Multiple-Choice');
    await waitForQuestion(page, 0);
    // the right answer: a wrong one would wait for "Next"
    const word = (await page.getByTestId('word').innerText()).trim();
    await tabTo(page, `choice-${(await page.evaluate(placeOf, translationOf.get(word))) - 1}`);
    // held until the next question has been up a while: the browser repeats it all along
    await holdEnter(page, waitForQuestion(page, 1));
    // the next question stands unanswered
    await page.waitForTimeout(700);
    assert.equal(await page.getByTestId(/^mark-/).count(), 0);
    assert.equal(await page.getByTestId('run-progress').innerText(), `2 / ${total}`);
  }));

test('a held Enter on a lesson row opens its sheet and chooses nothing in it', (t) =>
  road(t, async ({ page }) => {
    for (const text of ['Multiple-Choice', bank.main]) {
      await tabTo(page, text);
      await page.keyboard.press('Enter');
    }
    await tabTo(page, lesson);
    // held on past the sheet's opening, whose first choice takes focus
    await holdEnter(page, focusOn(page, 'All questions'));
    await focusOn(page, 'All questions');
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('start-sheet').count(), 1);
    assert.equal(await page.getByTestId('run-progress').count(), 0);
  }));

test('the drawer, a sheet and a dialog are modal: focus goes in and stays, Escape closes, focus comes back', (t) =>
  road(t, async ({ page }) => {
    // the drawer
    await tabTo(page, 'open-drawer', { back: true });
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('drawer-content');
    await drawer.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="drawer"]')?.contains(document.activeElement));
    assert.ok(await behindIsInert(page, 'Learning Mode'), 'the menu behind the drawer is inert');
    for (let n = 0; n < 12; n++) {
      await page.keyboard.press(n % 4 === 3 ? 'Shift+Tab' : 'Tab');
      assert.ok(
        await page.evaluate(() => document.querySelector('[data-testid="drawer"]')?.contains(document.activeElement)),
        `Tab ${n} stays in the drawer`,
      );
    }
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await focusOn(page, 'open-drawer');
    assert.equal(await behindIsInert(page, 'Learning Mode'), false);

    // the word-book sheet
    await tabTo(page, 'Word Book');
    await page.keyboard.press('Enter');
    await page.getByTestId('word-book-sheet').waitFor();
    await focusOn(page, 'Create lists');
    assert.ok(await behindIsInert(page, 'Learning Mode'));
    const inSheet = () => page.evaluate(() => document.querySelector('[data-testid="word-book-sheet"]')?.contains(document.activeElement));
    for (let n = 0; n < 5; n++) {
      await page.keyboard.press('Tab');
      assert.ok(await inSheet(), `Tab ${n} stays in the sheet`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('word-book-sheet').waitFor({ state: 'detached' });
    await focusOn(page, 'Word Book');

    // the user-name dialog: its field has focus
    await tabTo(page, 'Ranking Mode', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('user-name-dialog').waitFor();
    await focusOn(page, 'user-name-field');
    const inDialog = () =>
      page.evaluate(() => document.querySelector('[data-testid="user-name-dialog"]')?.contains(document.activeElement));
    for (let n = 0; n < 5; n++) {
      await page.keyboard.press('Tab');
      assert.ok(await inDialog(), `Tab ${n} stays in the dialog`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('user-name-dialog').waitFor({ state: 'detached' });
    await focusOn(page, 'Ranking Mode');
    assert.equal(await page.locator('[inert]').count(), 0, 'nothing is left inert');
  }));

test('an information page from the drawer: its title has focus, its frame is named after it, and back returns to its entry', (t) =>
  road(t, async ({ page }) => {
    await tabTo(page, 'open-drawer', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-content').waitFor();
    await tabTo(page, 'Usage');
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Usage');
    assert.equal(await page.locator('[data-testid="web-page"]').getAttribute('title'), 'Usage');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="web-page"]').waitFor({ state: 'detached' });
    // the drawer is still open, holding focus on the entry the page was opened from
    await focusOn(page, 'Usage');
    assert.ok(await behindIsInert(page, 'Learning Mode'));
  }));
