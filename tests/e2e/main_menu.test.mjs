/*
 * Drives the main menu in a browser page: a start without console warnings, the cards, the drawer,
 * the user name dialog and the information pages behind the drawer entries. `road` hands each test
 * body its page. The tests reach the drawer through `openDrawer` and read it through `drawer`, so
 * a test has to have the drawer closed before it calls `openDrawer`. The user name tests type into
 * the dialog and then read the name back from the drawer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkAccessibility, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const drawer = (page) => page.getByTestId('drawer-content');

/** @param {Page} page */
async function openDrawer(page) {
  // The click alone doesn't mean the drawer is drawn, so callers may read its text only after the
  // wait below.
  await page.getByLabel('Open navigation menu').click();
  await drawer(page).waitFor();
}

test('the main menu loads without a console warning and shows its title, its cards in order and the drawer', (t) =>
  road(t, async ({ page }) => {
    /** @type {string[]} */
    const logged = [];
    // Listening starts before the reload, because messages from a load that has already happened
    // wouldn't reach this handler.
    page.on('console', (m) => ['warning', 'error'].includes(m.type()) && logged.push(`${m.type()}: ${m.text()}`));
    await page.reload();
    await page.getByText('Ranking Mode').waitFor();
    // the title takes focus once the page is drawn
    await page.waitForFunction(() => document.activeElement?.textContent === 'Lexora');
    // Waits for an idle moment, so that work left over from drawing can still log before the list
    // is compared.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    assert.deepEqual(logged, []);
    assert.equal(await page.title(), 'Lexora');
    await page.getByText('Lexora', { exact: true }).first().waitFor();
    await checkAccessibility(page, 'main menu');
    // The containers and outlines share the `card-` prefix, so they are excluded to get one text
    // per card.
    const cards = await page
      .locator('[data-testid^="card-"]:not([data-testid$="-container"]):not([data-testid$="-outline"])')
      .allInnerTexts();
    // The match starts and ends on a letter and allows spaces and hyphens between, so
    // "Multiple-Choice" stays whole. A card without such words gives undefined and fails the
    // comparison.
    assert.deepEqual(
      // the icons are font glyphs inside the text; keep the words
      cards.map((c) => c.match(/[A-Za-z][A-Za-z -]*[A-Za-z]/)?.[0]),
      // the five, then Review below them
      ['Ranking Mode', 'Learning Mode', 'Multiple-Choice', 'Listening Mode', 'Word Book', 'Review'],
    );
    await openDrawer(page);
    const text = await drawer(page).innerText();
    const entries = [
      'Lexora',
      'Edit',
      'Usage',
      'Privacy Policy',
      'Terms of service',
      'Contact',
      'Settings',
      'Progress',
      'Get other apps',
      'Close Drawer',
    ];
    // `indexOf` gives -1 for an entry that isn't there, and that has to be ruled out before the
    // order is compared.
    const at = entries.map((e) => text.indexOf(e));
    assert.ok(
      at.every((i) => i >= 0),
      text,
    );
    // Sorts a copy, since `sort` works in place and sorting `at` itself would make the comparison
    // pass for any order.
    assert.deepEqual(
      [...at].sort((a, b) => a - b),
      at,
    );
    await checkAccessibility(page, 'drawer');
    await drawer(page).getByText('Close Drawer').click();
    await drawer(page).waitFor({ state: 'detached' });
  }));

test('a user name entered through "Edit" survives a reload and goes when the dialog is dismissed with back', (t) =>
  road(t, async ({ page }) => {
    // Mixes Latin letters, a character outside the basic plane and right-to-left text, which must
    // all come back unchanged.
    const name = 'Aiko 🦊 مرحبا';
    await openDrawer(page);
    await drawer(page).getByText('Edit').click();
    await page.getByText('Please enter your Username.').waitFor();
    await checkAccessibility(page, 'user-name dialog');
    await page.getByTestId('user-name-field').fill(name);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });

    // The reload drops what the page held in memory, so the name shown afterwards has to come from
    // storage.
    await page.reload();
    await openDrawer(page);
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), name);

    await drawer(page).getByText('Edit').click();
    await page.getByText('Please enter your Username.').waitFor();
    // Going back closes the dialog without "OK", and the name entered earlier is then gone instead
    // of being kept.
    await page.goBack();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
    await openDrawer(page);
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), '');
    // a reload with the drawer open opens it again
    await page.reload();
    await page.getByTestId('drawer-content').waitFor();
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), '');
  }));

test('a very long user name is cut to 64 characters and keeps the drawer intact', (t) =>
  road(t, async ({ page }) => {
    // The pair is two characters but three UTF-16 units, so 32 pairs are 64 characters and 96
    // units. A limit that counted units would stop after 21 pairs and one more character.
    const kept = '長𠮷'.repeat(32);
    // With no user name set yet, this card brings up the name dialog.
    await page.getByText('Ranking Mode').click();
    const field = page.getByTestId('user-name-field');
    await field.fill('長𠮷'.repeat(5_000));
    assert.equal(await field.inputValue(), kept);
    assert.equal(await page.getByTestId('user-name-help').innerText(), '64 / 64');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
    await openDrawer(page);
    assert.equal(await page.getByTestId('drawer-user-name').innerText(), kept);
    // `boundingBox` gives null for an element that isn't visible, so both boxes are checked before
    // their right edges are compared.
    const edit = await drawer(page).getByText('Edit').boundingBox();
    const panel = await page.getByTestId('drawer').boundingBox();
    assert.ok(edit && panel && edit.x + edit.width <= panel.x + panel.width, 'Edit stays inside the drawer');
  }));

/**
 * Each row holds the drawer entry, the page's title and the heading inside its document. The
 * matches on the first two are exact, so "service" in the entry and "Service" in the title are
 * kept apart.
 */
const PAGES = [
  ['Usage', 'Usage', 'How to use Lexora'],
  ['Privacy Policy', 'Privacy Policy', 'Privacy Policy'],
  ['Terms of service', 'Terms of Service', 'Terms of Service'],
  ['Contact', 'Contact', 'Contact'],
];

for (const [entry, title, heading] of PAGES) {
  test(`"${entry}" opens its page with its document, and back returns to the open drawer`, (t) =>
    road(t, async ({ page }) => {
      await openDrawer(page);
      await drawer(page).getByText(entry, { exact: true }).click();
      const header = page.getByRole('heading', { name: title, exact: true });
      await header.waitFor();
      // The document sits in a frame, which locators made from the page itself don't look into.
      const doc = page.frameLocator('[data-testid="web-page"]');
      assert.equal((await doc.locator('h1').innerText()).trim(), heading);
      await checkAccessibility(page, `information page "${title}"`);
      await page.getByTestId('back').last().click();
      await page.locator('[data-testid="web-page"]').waitFor({ state: 'detached' });
      // `isVisible` answers at once without waiting, so the drawer must already be open when the
      // frame has gone.
      assert.ok(await drawer(page).isVisible());
    }));
}
