/*
 * Checks the translation between addresses and navigation state in both directions. One table,
 * PAGES, drives the first two tests: a page with its params is turned into an address, then the
 * same address is turned back into a stack of pages. The remaining tests cover what the table
 * cannot: addresses that must be refused, query strings, document titles, and overlays that open
 * on top of another page. The tests share only constants and the helper below, so they can run in
 * any order.
 */
import { createTexts } from '../../src/i18n/texts';
import { documentTitle, getPathFromState, getStateFromPath, isOverlayPath, PAGE_LINKS, stackFor } from '../../src/navigation/linking';
import { ROOT_PAGE, ROUTES, type PageName } from '../../src/navigation/routes';

/**
 * A lowercase UUID, used as a list id and as a word id. The refusal test derives a bad id from it
 * by adding one letter.
 */
const LIST_ID = '0b9f7f7e-1c1e-4b5a-9f1e-1234567890ab';

// a page, params it may be given, and the address they make
const PAGES: [PageName, Record<string, unknown> | undefined, string][] = [
  ['/', undefined, '/'],
  ['/main_list_learning', undefined, '/learning/categories'],
  ['/main_list_listening', undefined, '/listening/categories'],
  ['/main_list_multiple', undefined, '/multiple-choice/categories'],
  ['/sub_list_learning', { mainCategory: 'Food' }, '/learning/Food'],
  ['/sub_list_listening', { mainCategory: 'Mind' }, '/listening/Mind'],
  ['/sub_list_multiple', { mainCategory: 'Food & Drink' }, '/multiple-choice/Food%20&%20Drink'],
  ['/learning', { mainCategory: 'Mind', subCategory: 'Mind 1', onlyWrong: true }, '/learning/Mind/Mind%201'],
  ['/listening', { mainCategory: 'Mind', subCategory: 'Mind 1', onlyWrong: false }, '/listening/Mind/Mind%201'],
  ['/multiple', { mainCategory: 'Mind', subCategory: 'Mind 1', onlyWrong: false }, '/multiple-choice/Mind/Mind%201'],
  ['/answer_learning', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/learning/Mind/Mind%201/review'],
  ['/answer_listening', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/listening/Mind/Mind%201/review'],
  ['/answer_multiple', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/multiple-choice/Mind/Mind%201/review'],
  ['/game', undefined, '/game'],
  ['/answer_game', { score: 3, highScore: 5, originalWord: 'a', translatedWord: 'b', wordSound: '' }, '/game/result'],
  ['/my_word/my_list_app', undefined, '/word-book/lists'],
  ['/my_word/my_list_edit_view', {}, '/word-book/lists/edit'],
  ['/my_word/my_list_edit_view', { listId: LIST_ID }, `/word-book/lists/edit/${LIST_ID}`],
  ['/my_word/my_word_app', undefined, '/word-book/words'],
  ['/my_word/my_word_edit_view', { wordId: LIST_ID }, `/word-book/words/edit/${LIST_ID}`],
  ['/MyMultiple', { listId: LIST_ID }, `/word-book/lists/${LIST_ID}/quiz`],
  ['/my_word/my_answer', { listId: LIST_ID }, `/word-book/lists/${LIST_ID}/quiz/review`],
  ['/usage_webview', undefined, '/usage'],
  ['/policy_webview', undefined, '/privacy-policy'],
  ['/terms_webview', undefined, '/terms'],
  ['/contact_webview', undefined, '/contact'],
  ['/drawer', undefined, '/menu'],
  ['/word_book_sheet', undefined, '/word-book'],
  ['/user_name_dialog', undefined, '/name'],
  ['/rating_dialog', undefined, '/rate'],
  ['/start_sheet_learning', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/learning/Mind/Mind%201/start'],
  ['/start_sheet_listening', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/listening/Mind/Mind%201/start'],
  ['/start_sheet_multiple', { mainCategory: 'Mind', subCategory: 'Mind 1' }, '/multiple-choice/Mind/Mind%201/start'],
  ['/review_sheet', undefined, '/review'],
  // a review run's words stay out of its address
  ['/review_run', { mode: 'listening', words: [3, 1] }, '/review/run'],
  ['/review_answers', { mode: 'listening', words: [3, 1], picks: [{ no: 3 }] }, '/review/answers'],
  ['/settings', undefined, '/settings'],
  ['/progress', undefined, '/progress'],
];

/**
 * The page the user would see: the route at index, or the last one when the state carries no
 * index, as navigation states may leave it out.
 */
const top = (path: string) => {
  const state = getStateFromPath(path);
  return state.routes[state.index ?? state.routes.length - 1];
};

test('every page has its address', () => {
  // Comparing sets makes a page added to ROUTES without a row here fail. Repeated names collapse,
  // which lets the list editor have two rows, one with an id and one without.
  expect(new Set(PAGES.map(([name]) => name))).toEqual(new Set(Object.keys(ROUTES)));
  for (const [name, params, path] of PAGES) {
    // Params with no place in the path must be dropped, not appended as a query: onlyWrong: true
    // still gives /learning/Mind/Mind%201.
    expect(getPathFromState({ routes: [{ name, params }] } as never)).toBe(path);
  }
});

test('an address rebuilds its page on its stack, or the nearest page that can be rebuilt', () => {
  for (const [name, params, path] of PAGES) {
    const state = getStateFromPath(path);
    const link = PAGE_LINKS[name];
    // Only pages without reloadsAs survive the round trip exactly. The others hold something their
    // address leaves out, so loading it opens the page that reloadsAs names instead.
    if (!link.reloadsAs) {
      expect(top(path)).toEqual(params === undefined ? { name } : { name, params });
      expect(getPathFromState(state as never)).toBe(path);
    } else {
      // Only the name is compared here; the params of a replacement page are checked for one case
      // further down.
      expect(top(path).name).toBe(link.reloadsAs((params ?? {}) as Record<string, string>).name);
    }
    // The root page lies at the bottom of each stack, so there is somewhere to go back to. For '/'
    // itself the bottom and the top are the same route.
    expect(state.routes[0]).toEqual({ name: ROOT_PAGE });
  }
  // The quiz is not put on its own stack. Its address leads to the list of the main category, so
  // 'Mind' is kept and 'Mind 1' is dropped.
  expect(getStateFromPath('/multiple-choice/Mind/Mind%201').routes).toEqual([
    { name: '/' },
    { name: '/main_list_multiple' },
    { name: '/sub_list_multiple', params: { mainCategory: 'Mind' } },
  ]);
  // stackFor works from a page name and params without an address, and puts the word list under
  // the editor even when no word id is given.
  expect(stackFor('/my_word/my_word_edit_view', {}).map((s) => s.name)).toEqual([
    '/',
    '/my_word/my_word_app',
    '/my_word/my_word_edit_view',
  ]);
});

test('an address that is no page, or whose params break their rule, is the main menu', () => {
  const home = { index: 0, routes: [{ name: '/' }] };
  // The cases include overlong names, dot names, encoded markup, an encoded slash that would
  // decode into a second segment, a broken percent sequence that decodeURIComponent throws on, and
  // ids that are not UUIDs. '/__proto__' and '/constructor' are names that plain objects inherit,
  // so a careless lookup by path would find something.
  for (const path of [
    '',
    '/nowhere',
    '/learning/categories/extra/and/more',
    `/learning/${'x'.repeat(5_000)}`,
    `/learning/${'x'.repeat(101)}`,
    '/learning/..',
    '/learning/.hidden',
    '/learning/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/learning/a%2Fb',
    '/learning/%E0%A4%A',
    '/learning/%00',
    '/word-book/lists/edit/42',
    '/word-book/lists/edit/..%2F..',
    `/word-book/lists/edit/${LIST_ID.toUpperCase()}x`,
    '/__proto__',
    '/constructor',
    '/game/result?score=9999',
  ]) {
    // The path is compared along with the state so that a failure shows which address caused it.
    expect([path, getStateFromPath(path)]).toEqual([path, home]);
  }
});

test('query params never reach a page', () => {
  // toEqual would also fail on an extra onlyWrong key, so this covers both overriding a path param
  // and adding a new one.
  expect(top('/learning/Food?mainCategory=Other&onlyWrong=true')).toEqual({ name: '/sub_list_learning', params: { mainCategory: 'Food' } });
});

test('document titles: the page, what it is about, the app', () => {
  expect(documentTitle({ name: '/' })).toBe('Lexora');
  expect(documentTitle({ name: '/sub_list_multiple', params: { mainCategory: 'Mind' } })).toBe('Multiple-choice · Mind · Lexora');
  // With both categories present, the title takes the narrower one: 'Mind 1', not 'Mind'.
  expect(documentTitle({ name: '/multiple', params: { mainCategory: 'Mind', subCategory: 'Mind 1' } })).toBe(
    'Multiple-choice · Mind 1 · Lexora',
  );
  expect(documentTitle({ name: '/usage_webview' })).toBe('Usage · Lexora');
  // A route name that has no title falls back to the bare app name.
  expect(documentTitle({ name: 'elsewhere' })).toBe('Lexora');
});

test('an overlay reloads over its page, with the title of that page', () => {
  // Unlike the quiz it leads to, the start sheet does come back on reload, on top of the list it
  // was opened from.
  expect(getStateFromPath('/learning/Mind/Mind%201/start').routes.map((r) => r.name)).toEqual([
    '/',
    '/main_list_learning',
    '/sub_list_learning',
    '/start_sheet_learning',
  ]);
  expect(getStateFromPath('/menu').routes.map((r) => r.name)).toEqual(['/', '/drawer']);
  expect(documentTitle({ name: '/drawer' })).toBe('Lexora');
  // The sheet has a subCategory, yet its title uses only 'Mind', because the page beneath it is
  // the list of that main category.
  expect(documentTitle({ name: '/start_sheet_learning', params: { mainCategory: 'Mind', subCategory: 'Mind 1' } })).toBe(
    documentTitle({ name: '/sub_list_learning', params: { mainCategory: 'Mind' } }),
  );
  // every and some also pass the index and the array, so an optional second parameter on
  // isOverlayPath would receive a number here.
  expect(['/menu', '/word-book', '/name', '/rate', '/learning/Mind/Mind%201/start'].every(isOverlayPath)).toBe(true);
  // Near misses of the overlays above: /word-book is one but /word-book/lists is not, and a
  // lesson's address is one only with /start, so matching by prefix would not do.
  expect(['/', '/word-book/lists', '/learning/Mind', '/learning/Mind/Mind%201', '/nowhere'].some(isOverlayPath)).toBe(false);
});

test('a document title in the interface language', () => {
  const ja = createTexts('ja');
  // The callback supplies only the page's own title, looked up by key. The category and the app
  // name are added untranslated.
  expect(documentTitle({ name: '/answer_learning', params: { subCategory: 'Mind 1' } }, (key) => ja.t(`shell:titles.${key}`))).toBe(
    '学習モードの結果 · Mind 1 · Lexora',
  );
});
