// The site's information pages in Japanese, beside the English ones, as the build serves them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, checkAccessibility, road } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

const PAGES = [
  ['usage', 'Lexoraの使い方', 'How to use Lexora'],
  ['privacy-policy', 'プライバシーポリシー', 'Privacy Policy'],
  ['terms', '利用規約', 'Terms of Service'],
  ['contact', 'お問い合わせ', 'Contact'],
];

/**
 * Opens `path` of the site and reads what the checks compare.
 * @param {Page} page
 * @param {string} path
 */
async function open(page, path) {
  const response = await page.goto(`${BASE_URL}${path}`);
  // Playwright's goto can resolve to null instead of a response; the optional chaining turns that
  // into a failed status comparison that names the path, not a TypeError.
  assert.equal(response?.status(), 200, path);
  // The callback runs in the browser and its result is serialised, so it returns plain strings,
  // not elements. The href property gives the resolved absolute address, which lets callers
  // compare it with BASE_URL even where the markup is relative; a link without a lang attribute
  // yields null.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    h1: document.querySelector('h1')?.textContent?.trim(),
    sections: [...document.querySelectorAll('main section')].map((s) => s.id),
    links: [...document.querySelectorAll('a[href]')].map((a) => ({
      href: /** @type {HTMLAnchorElement} */ (a).href,
      text: a.textContent?.trim(),
      lang: a.getAttribute('lang'),
    })),
  }));
}

for (const [name, heading, english] of PAGES) {
  test(`the Japanese "${name}" page: lang ja, the English page's structure, links that resolve, language links both ways, no axe finding`, (t) =>
    road(t, async ({ page, context }) => {
      const ja = await open(page, `/apps/ja/${name}/`);
      assert.equal(ja.lang, 'ja');
      assert.equal(ja.h1, heading);
      assert.match(ja.title, / · Lexora$/);
      await checkAccessibility(page, `Japanese page "${name}"`);

      // every link of the site resolves, and a fragment names an element of its page
      for (const { href } of ja.links.filter((l) => l.href.startsWith(BASE_URL))) {
        const url = new URL(href);
        // Requesting through the context leaves the page where it is, so the click on the language
        // link further down still starts from the Japanese page.
        const response = await context.request.get(`${url.origin}${url.pathname}`);
        assert.equal(response.status(), 200, href);
        // The id is sought in the served HTML text, before any script runs: a link ending in
        // "#data" needs id="data" there, in double quotes. URL percent-encodes non-ASCII
        // fragments, so such an id would not match.
        if (url.hash) assert.ok((await response.text()).includes(`id="${url.hash.slice(1)}"`), href);
      }
      // the other pages are linked in Japanese too
      const siteNav = ja.links.filter((l) => l.href.startsWith(`${BASE_URL}/apps/`) && !l.href.includes('#')).map((l) => l.href);
      // PAGES includes the current page, so each page must link to itself as well, without a
      // fragment.
      for (const [other] of PAGES) assert.ok(siteNav.includes(`${BASE_URL}/apps/ja/${other}/`), `links to the Japanese "${other}"`);
      // On "terms", for example, /apps/terms/ passes, while /apps/contact/ or any other address
      // under /apps/ outside /apps/ja/ fails.
      assert.ok(!siteNav.some((href) => !href.includes('/apps/ja/') && !href.endsWith(`/apps/${name}/`)), 'no English page but its own');

      const toEnglish = ja.links.find((l) => l.text === 'English');
      // With no such link, undefined is compared with the expected object and the assertion fails
      // before the click.
      assert.deepEqual(toEnglish && { href: toEnglish.href, lang: toEnglish.lang }, { href: `${BASE_URL}/apps/${name}/`, lang: 'en' });
      await page.getByRole('link', { name: 'English', exact: true }).click();
      await page.waitForURL(`${BASE_URL}/apps/${name}/`);
      // The click proves that the link works; loading the address again supplies the status and
      // the data to compare.
      const en = await open(page, `/apps/${name}/`);
      assert.equal(en.lang, 'en');
      assert.equal(en.h1, english);
      // Section ids must be the same in both languages and in the same order.
      assert.deepEqual(ja.sections, en.sections);
      const toJapanese = en.links.find((l) => l.text === '日本語');
      assert.deepEqual(toJapanese && { href: toJapanese.href, lang: toJapanese.lang }, {
        href: `${BASE_URL}/apps/ja/${name}/`,
        lang: 'ja',
      });
      await checkAccessibility(page, `English page "${name}" with its language link`);
    }));
}

test('the Japanese contact form answers in Japanese when the message is missing', (t) =>
  road(t, async ({ page }) => {
    await open(page, '/apps/ja/contact/');
    await page.getByRole('button', { name: '送信' }).click();
    // Waiting for the message comes first because getAttribute reads the current value once,
    // without retrying until it is 'true'.
    await page.getByRole('status').getByText('送信する前にメッセージを入力してください。').waitFor();
    assert.equal(await page.getByLabel('メッセージ').getAttribute('aria-invalid'), 'true');
    await checkAccessibility(page, 'Japanese contact form with its error');
  }));
