/*
 * Checks how the service worker, the manifest and the static server work together: installability,
 * a start without network, response headers and the change to a new version. A test must let
 * `workerReady` resolve before it relies on the cache. The offline test then cuts the network and
 * records sounds and failed requests while it plays. The update test runs a server of its own and
 * swaps the build behind it, which leaves the build at `BASE_URL` alone.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { readBank, readTranslations } from './bank.mjs';
import { BASE_URL, road } from './browser.mjs';
import { buildServiceWorker } from '../../tools/web/finish_build.mjs';
import { createStaticHandler } from '../../tools/web/static_files.mjs';

/** @typedef {import('playwright-core').Page} Page */

const bank = readBank();
/**
 * Looks up the translations that count as right for a shown word, so that the ranking game can be
 * given an answer that is surely wrong.
 */
const translations = readTranslations();
/** @type {(page: Page, name: string) => import('playwright-core').Locator} */
const row = (page, name) => page.locator(`[data-testid="row-${name}"]`);
/** @param {string} url */
const isRanking = (url) => new URL(url).pathname.startsWith('/ranking/');

/**
 * Resolves once a worker is active for the page: its version's files are all in the cache.
 * @param {Page} page
 */
const workerReady = (page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? null));

/** Runs in the page: the three choice labels as one text. */
const choicesShown = () => [0, 1, 2].map((n) => document.querySelector(`[data-testid="choice-${n}-label"]`)?.textContent).join('|');

test('the app is installable: manifest, icons and worker in place, and Chromium finds no fault', (t) =>
  road(t, async ({ page, context }) => {
    // The fallback text gives `assert.match` a string even when there is no active worker, so the
    // failure message says what is wrong.
    assert.match((await workerReady(page)) ?? 'no worker', /\/sw\.js$/);
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(manifestUrl, 'the page links its manifest');
    /** @type {{ name: string, display: string, icons: { src: string, sizes: string, purpose: string }[] }} */
    const manifest = await page.evaluate((url) => fetch(url).then((r) => r.json()), manifestUrl);
    assert.equal(manifest.name, 'Lexora');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    // The `href` property is already an absolute address, whereas the icons in the manifest are
    // resolved against `BASE_URL` below.
    const linked = await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((l) => /** @type {HTMLLinkElement} */ (l).href));
    for (const url of [...manifest.icons.map((i) => new URL(i.src, BASE_URL).href), ...linked]) {
      const status = await page.evaluate((u) => fetch(u).then((r) => r.status), url);
      assert.equal(status, 200, url);
    }
    // Chromium's own installability check is reached only through its DevTools protocol, and an
    // empty list means that it has no objection.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  }));

test('after one visit the app starts offline: a listening run plays its sounds, the word book opens, the game ends without the ranking', (t) =>
  road(t, async ({ page, context }) => {
    // Going offline before this resolves could leave files out of the cache, and the later steps
    // would then fail at random.
    await workerReady(page);
    // the page the worker keeps paints the main menu by itself, as the server's does
    const cached = await page.evaluate(() => caches.match('/index.html', { ignoreSearch: true }).then((r) => r?.text() ?? ''));
    // The `s` flag lets the dot cross line breaks, so the card's name may stand on a later line
    // than the opening tag.
    assert.match(cached, /<div id="early-paint" inert aria-busy="true">.*Multiple-Choice/s);
    // the ranking goes to the network even while the worker controls the page
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The wait is set up before the request is sent, as the response could otherwise arrive
    // unseen. Whether the page's `fetch` succeeds doesn't matter here, so its rejection is
    // swallowed.
    const online = page.waitForResponse((r) => isRanking(r.url()));
    await page.evaluate(() => fetch('/ranking/').catch(() => undefined));
    assert.equal((await online).fromServiceWorker(), false, 'the ranking is never answered from the cache');

    await context.setOffline(true);
    /** @type {import('playwright-core').Response[]} */
    const sounds = [];
    /** @type {string[]} */
    const failed = [];
    // Both listeners are in place before the reload, so they also see the requests of the offline
    // start.
    page.on('response', (r) => r.url().endsWith('.mp3') && sounds.push(r));
    // a request the page's own navigation cancels (a face still loading as the road moves on) needed no network
    page.on('requestfailed', (r) => r.failure()?.errorText !== 'net::ERR_ABORTED' && failed.push(r.url()));
    // With the network off, the page itself has to come from the worker.
    await page.reload();
    await page.getByText('Ranking Mode').waitFor();

    await page.getByText('Listening Mode', { exact: true }).click();
    await row(page, bank.main).click();
    await row(page, bank.lessons[0]).click();
    await page.getByText('All questions').click();
    await page.getByLabel('Play the word').waitFor();
    // Gives up on each word in turn, which needs no knowledge of the right answer and still takes
    // the run through the whole bank.
    for (let i = 0; i < bank.rows.length; i++) {
      const before = await page.evaluate(choicesShown);
      await page.getByText("I don't know...", { exact: true }).click();
      await page.getByTestId('next').click();
      // The function's source is pasted into the expression and the earlier labels are quoted as a
      // string literal. Without this wait the next turn could act on the old question. After the
      // last word no further question comes, so there is nothing to wait for.
      if (i < bank.rows.length - 1) await page.waitForFunction(`(${choicesShown})() !== ${JSON.stringify(before)}`);
    }
    await page.locator(`[data-testid="review-${bank.rows[0].originalWord}"]`).waitFor();
    // Asks for at least one sound response per word and allows more, since a player may request
    // the same file again.
    assert.ok(sounds.length >= bank.rows.length, `${sounds.length} sounds for ${bank.rows.length} words`);
    // `ok` covers the statuses 200 to 299, so a partial answer to a range request passes too.
    assert.ok(
      sounds.every((r) => r.fromServiceWorker() && r.ok()),
      'every sound came from the cache',
    );

    // a page path opened offline gets the cached app
    await page.goto(`${BASE_URL}/`);
    await page.getByText('Word Book', { exact: true }).click();
    await page.getByText('Add words', { exact: true }).click();
    await page.getByText('apple : りんご', { exact: true }).waitFor();

    await page.goto(`${BASE_URL}/`);
    // The first click asks for a user name, and only the second one, after "OK", starts the game.
    await page.getByText('Ranking Mode').click();
    await page.getByTestId('user-name-field').fill('offline road');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Please enter your Username.').waitFor({ state: 'detached' });
    // Registered before the game starts and awaited after it ends, so a ranking request that fails
    // early isn't missed.
    const rankingFailed = page.waitForEvent('requestfailed', (r) => isRanking(r.url()));
    await page.getByText('Ranking Mode').click();
    const word = await page.getByTestId('word').innerText();
    const right = translations.get(word);
    assert.ok(right, `"${word}" is in the bank`);
    const shown = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`choice-${i}`).innerText()));
    // Picks the first choice that isn't a translation of the word: if only choice 0 is right, this
    // is choice 1. One wrong answer ends the game, hence the score of 0.
    await page.getByTestId(`choice-${shown.findIndex((text) => !right.has(text.trim()))}`).click();
    await page.getByText('Game Mode', { exact: true }).waitFor();
    await rankingFailed;
    assert.equal(await page.getByTestId('score').innerText(), 'Score: 0');
    await page.getByTestId('missed-word').waitFor();
    // `count` doesn't wait, so it comes after the failed request and the missed word, when a
    // ranking would have had its chance to appear.
    assert.equal(await page.locator('[data-testid^="rank-"]').count(), 0);
    assert.deepEqual(
      failed.filter((url) => !isRanking(url)),
      [],
      'only the ranking needed the network',
    );
  }));

// Runs without a browser: Node's `fetch` talks to the server directly, so no service worker can
// answer in its place.
test('the server sends compressed twins, caches hashed files for good and the page never, and serves ranges', async () => {
  const index = await (await fetch(`${BASE_URL}/`)).text();
  // The bundle's name is read from the page and the sound's from the worker's file list, so the
  // test doesn't depend on names that change with the build.
  const bundle = index.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  const worker = await (await fetch(`${BASE_URL}/sw.js`)).text();
  const sound = worker.match(/url:"([^"]+\.mp3)"/)?.[1];
  assert.ok(bundle && sound, 'the page names its bundle and the worker its sounds');
  // A null `encoding` demands that the header is missing, while a field left out isn't checked.
  // Range ends are inclusive, so 0-99 asks for 100 bytes and gets a 206. The reversed range 99-0
  // is not valid, and the server then sends the whole file with a 200. The sounds stay
  // uncompressed even for a client that accepts brotli.
  const cases = [
    { path: '/', accept: 'br, gzip', status: 200, encoding: 'br', cache: 'no-cache' },
    { path: '/learning/Food', accept: 'br, gzip', status: 200, encoding: 'br', cache: 'no-cache', type: /^text\/html/ },
    { path: '/sw.js', accept: 'gzip', status: 200, encoding: 'gzip', cache: 'no-cache' },
    { path: '/manifest.webmanifest', accept: 'br', status: 200, encoding: 'br', cache: 'no-cache' },
    { path: bundle, accept: 'br, gzip', status: 200, encoding: 'br', cache: 'public, max-age=31536000, immutable' },
    { path: bundle, accept: 'identity', status: 200, encoding: null, cache: 'public, max-age=31536000, immutable' },
    { path: '/favicon.ico', accept: 'identity', status: 200, encoding: null, type: /^image\// },
    { path: `/${sound}`, accept: 'br, gzip', range: 'bytes=0-99', status: 206, encoding: null, contentRange: /^bytes 0-99\/\d+$/ },
    { path: `/${sound}`, accept: 'br, gzip', range: 'bytes=99-0', status: 200, encoding: null },
    { path: '/no-such-file.js', accept: 'br', status: 404 },
  ];
  for (const c of cases) {
    const response = await fetch(`${BASE_URL}${c.path}`, {
      headers: { 'Accept-Encoding': c.accept, ...(c.range ? { Range: c.range } : {}) },
    });
    // Reads the body to its end, so the connection is free again before the next case.
    await response.arrayBuffer();
    const label = `${c.path} (${c.accept}${c.range ? `, ${c.range}` : ''})`;
    assert.equal(response.status, c.status, label);
    // Tests for the key and not for a truthy value, because null is itself an expected result.
    if ('encoding' in c) assert.equal(response.headers.get('content-encoding'), c.encoding, label);
    if (c.cache) assert.equal(response.headers.get('cache-control'), c.cache, label);
    if (c.type) assert.match(response.headers.get('content-type') ?? '', c.type, label);
    if (c.contentRange) assert.match(response.headers.get('content-range') ?? '', c.contentRange, label);
  }
});

test('a new version waits beside the running one until "Reload" on the notice switches to it', (t) =>
  road(t, async ({ page }) => {
    // a server of the road's own, so it can put out a second version of the build
    const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-update-'));
    const first = path.join(work, 'first');
    const second = path.join(work, 'second');
    const webDir = process.env.LEXORA_WEB_DIR;
    assert.ok(webDir, 'LEXORA_WEB_DIR names the build the roads run on');
    // Works on a copy, since the other tests run on the build in `webDir`.
    cpSync(webDir, first, { recursive: true });
    // The server's callback looks this variable up on each request, so assigning a new handler
    // changes the build while the origin stays the same. Workers and caches belong to an origin,
    // and on another port the second build would count as a separate app.
    let serve = createStaticHandler(first);
    const server = http.createServer((req, res) => serve(req, res));
    try {
      // Port 0 lets the system choose a free port, which is read back from the server afterwards.
      await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
      const origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
      await page.goto(`${origin}/`);
      await page.getByText('Ranking Mode').waitFor();
      await workerReady(page);

      cpSync(first, second, { recursive: true });
      const index = path.join(second, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="lexora-build" content="second">\n</head>'));
      // The copied compressed twins still hold the first version and could be served in place of
      // the new files. Without `force`, `rmSync` throws if one of them isn't there.
      for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(second, stale));
      // Comes after the page was changed and the old twins were removed, so the worker is built
      // from the second version's files.
      await buildServiceWorker(second);
      serve = createStaticHandler(second);

      // Only the second build carries the meta tag, so a page without it reports "first".
      const build = () =>
        page.evaluate(
          () => /** @type {HTMLMetaElement | null} */ (document.querySelector('meta[name="lexora-build"]'))?.content ?? 'first',
        );
      // Navigating makes the browser look for a changed worker script, which is how the second
      // version is found.
      await page.reload();
      await page.getByText('New version available').waitFor();
      assert.equal(await build(), 'first', 'the running version keeps its own page until the learner reloads');
      // The wait for `load` starts together with the click, as the new page could otherwise load
      // before anyone listens.
      await Promise.all([page.waitForEvent('load'), page.getByText('Reload', { exact: true }).click()]);
      await page.getByText('Ranking Mode').waitFor();
      assert.equal(await build(), 'second');
      assert.equal(await page.getByText('New version available').count(), 0);
    } finally {
      // The browser may hold connections open, and `close` would wait for them to end.
      server.closeAllConnections();
      server.close();
      rmSync(work, { recursive: true, force: true });
    }
  }));
