import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isOverlay, ROOT_PAGE, ROUTES, type PageName, type Pages } from './routes';
import { EN } from '../i18n/catalogue';

type Params = Record<string, string>;

/** A page and the params a URL can give it. */
export interface PageStep {
  name: PageName;
  params?: Params;
}

/** A page's title in the texts catalogue (shell:titles). */
export type TitleKey = keyof typeof EN.shell.titles;

interface PageLink {
  /** The URL path, in React Navigation's pattern syntax; `:name` takes a param. */
  path: string;
  /** Its document title, before what it is about and the app's name; absent for the app's name alone. */
  title?: TitleKey;
  /** The param naming its category, lesson or list in the title. */
  about?: string;
  /** The page under it when a URL rebuilds the stack; absent for the main menu. */
  under?: (params: Params) => PageStep;
  /** For a page its URL cannot rebuild (it needs more than the URL holds): what a reload shows instead. */
  reloadsAs?: (params: Params) => PageStep;
}

const MENU: PageStep = { name: ROOT_PAGE };
const menu = () => MENU;

function studyMode(
  word: string,
  title: 'learning' | 'listening' | 'multiple',
  list: PageName,
  lessons: PageName,
): Record<string, PageLink> {
  const lessonList = (p: Params): PageStep => ({ name: lessons, params: { mainCategory: p.mainCategory } });
  return {
    [list]: { path: `${word}/categories`, title, under: menu },
    [lessons]: { path: `${word}/:mainCategory`, title, about: 'mainCategory', under: () => ({ name: list }) },
    run: { path: `${word}/:mainCategory/:subCategory`, title, about: 'subCategory', reloadsAs: lessonList },
    review: { path: `${word}/:mainCategory/:subCategory/review`, title: `${title}Review`, about: 'subCategory', reloadsAs: lessonList },
    // an overlay's title is its page's
    sheet: { path: `${word}/:mainCategory/:subCategory/start`, title, about: 'mainCategory', under: lessonList },
  };
}

const learning = studyMode('learning', 'learning', '/main_list_learning', '/sub_list_learning');
const listening = studyMode('listening', 'listening', '/main_list_listening', '/sub_list_listening');
const multiple = studyMode('multiple-choice', 'multiple', '/main_list_multiple', '/sub_list_multiple');

const lists: PageStep = { name: '/my_word/my_list_app' };
const words: PageStep = { name: '/my_word/my_word_app' };

/** Every page's URL and document title; a page whose URL cannot rebuild it says what a reload shows. */
export const PAGE_LINKS: { [K in PageName]: PageLink } = {
  '/': { path: '' },
  '/main_list_learning': learning['/main_list_learning'],
  '/main_list_listening': listening['/main_list_listening'],
  '/main_list_multiple': multiple['/main_list_multiple'],
  '/sub_list_learning': learning['/sub_list_learning'],
  '/sub_list_listening': listening['/sub_list_listening'],
  '/sub_list_multiple': multiple['/sub_list_multiple'],
  '/learning': learning.run,
  '/listening': listening.run,
  '/multiple': multiple.run,
  '/answer_learning': learning.review,
  '/answer_listening': listening.review,
  '/answer_multiple': multiple.review,
  '/game': { path: 'game', title: 'game', reloadsAs: menu },
  '/answer_game': { path: 'game/result', title: 'gameResult', reloadsAs: menu },
  '/my_word/my_list_app': { path: 'word-book/lists', title: 'lists', under: menu },
  '/my_word/my_list_edit_view': { path: 'word-book/lists/edit/:listId?', title: 'listEdit', under: () => lists },
  '/my_word/my_word_app': { path: 'word-book/words', title: 'words', under: menu },
  '/my_word/my_word_edit_view': { path: 'word-book/words/edit/:wordId?', title: 'wordEdit', under: () => words },
  '/MyMultiple': { path: 'word-book/lists/:listId/quiz', title: 'wordBookQuiz', reloadsAs: () => lists },
  '/my_word/my_answer': { path: 'word-book/lists/:listId/quiz/review', title: 'wordBookQuizReview', reloadsAs: () => lists },
  '/usage_webview': { path: 'usage', title: 'usage', under: menu },
  '/policy_webview': { path: 'privacy-policy', title: 'privacyPolicy', under: menu },
  '/terms_webview': { path: 'terms', title: 'terms', under: menu },
  '/contact_webview': { path: 'contact', title: 'contact', under: menu },
  // the main menu's overlays: its title is the app's name alone
  '/drawer': { path: 'menu', under: menu },
  '/word_book_sheet': { path: 'word-book', under: menu },
  '/user_name_dialog': { path: 'name', under: menu },
  '/rating_dialog': { path: 'rate', under: menu },
  '/start_sheet_learning': learning.sheet,
  '/start_sheet_listening': listening.sheet,
  '/start_sheet_multiple': multiple.sheet,
  '/review_sheet': { path: 'review', under: menu },
  // a run's words are not in its address: a reload shows the menu with its Review card
  '/review_run': { path: 'review/run', title: 'review', reloadsAs: menu },
  '/review_answers': { path: 'review/answers', title: 'reviewAnswers', reloadsAs: menu },
  '/settings': { path: 'settings', title: 'settings', under: menu },
  '/progress': { path: 'progress', title: 'progress', under: menu },
};

const PAGE_NAMES = Object.keys(ROUTES) as PageName[];

// Longer than any page's URL with its longest names; anything beyond is not ours.
const MAX_PATH = 600;
const MAX_NAME = 100;
// a category or lesson name: letters and digits with inner spaces and plain punctuation, no dots
const NAME = /^[\p{L}\p{N}](?:[\p{L}\p{N} '&,()+-]*[\p{L}\p{N})])?$/u;
// the word book's ids are UUIDs
const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const PARAM_RULES: Record<string, (value: string) => boolean> = {
  mainCategory: (v) => v.length <= MAX_NAME && NAME.test(v),
  subCategory: (v) => v.length <= MAX_NAME && NAME.test(v),
  listId: (v) => ID.test(v),
  wordId: (v) => ID.test(v),
};

const paramNames = (name: PageName) =>
  [...PAGE_LINKS[name].path.matchAll(/:(\w+)(\?)?/g)].map((m) => ({ name: m[1], optional: m[2] === '?' }));

/** The page's URL params, each kept by its rule; undefined when one is missing or breaks its rule. */
function urlParams(name: PageName, raw: Record<string, unknown> | undefined): Params | undefined {
  const params: Params = {};
  for (const param of paramNames(name)) {
    const value = raw?.[param.name];
    if (value === undefined && param.optional) continue;
    const rule = PARAM_RULES[param.name];
    if (typeof value !== 'string' || !rule?.(value)) return undefined;
    params[param.name] = value;
  }
  return params;
}

/** The stack a URL rebuilds, the main menu at its root: the page itself or the nearest one that can be. */
export function stackFor(name: PageName, params: Params): PageStep[] {
  const link = PAGE_LINKS[name];
  let step: PageStep | undefined = link.reloadsAs ? link.reloadsAs(params) : { name, params };
  const stack: PageStep[] = [];
  while (step) {
    stack.unshift(step);
    step = PAGE_LINKS[step.name].under?.(step.params ?? {});
  }
  if (stack[0].name !== ROOT_PAGE) stack.unshift(MENU);
  // a page that takes no params gets none, not an empty object
  return stack.map((s) => (paramNames(s.name).length === 0 ? { name: s.name } : { name: s.name, params: s.params ?? {} }));
}

// every path is whole (no page nests in another); the main menu's empty one cannot be marked so
const SCREENS = Object.fromEntries(
  PAGE_NAMES.map((name) => [name, PAGE_LINKS[name].path ? { path: PAGE_LINKS[name].path, exact: true } : { path: '' }]),
) as PathConfigMap<Pages>;
const CONFIG = { initialRouteName: ROOT_PAGE, screens: SCREENS };

type State = ReturnType<typeof stateFromPath>;

const stateOf = (stack: PageStep[]) => ({
  index: stack.length - 1,
  routes: stack.map((s) => (s.params ? { name: s.name, params: s.params } : { name: s.name })),
});

/** The navigation state a URL path stands for; the main menu for anything that is not a page's URL. */
export function getStateFromPath(path: string): NonNullable<State> {
  const home = stateOf([MENU]);
  if (typeof path !== 'string' || path.length > MAX_PATH) return home;
  let parsed: State;
  try {
    parsed = stateFromPath(path, CONFIG);
  } catch {
    return home;
  }
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  if (!route || route.state || !Object.hasOwn(PAGE_LINKS, route.name)) return home;
  const name = route.name as PageName;
  const params = urlParams(name, route.params as Record<string, unknown> | undefined);
  return params ? stateOf(stackFor(name, params)) : home;
}

type NavState = Parameters<typeof pathFromState>[0];

/** The URL path of the page on top; only its URL params go into it, never the rest of its params. */
export function getPathFromState(state: NavState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const name = route?.name as PageName;
  if (!route || !Object.hasOwn(PAGE_LINKS, name)) return '/';
  const params = urlParams(name, route.params as Record<string, unknown> | undefined);
  if (!params) return '/';
  const only = Object.keys(params).length ? { name, params } : { name };
  return pathFromState({ routes: [only] }, CONFIG);
}

/** Whether a URL path is an overlay's (a sheet, a dialog, the drawer). */
export function isOverlayPath(path: string): boolean {
  const state = getStateFromPath(path);
  return isOverlay(state.routes[state.routes.length - 1].name);
}

const APP = 'Lexora';

const englishTitle = (key: TitleKey): string => EN.shell.titles[key];

/** "<Page title> · <category, lesson or list> · Lexora"; the main menu is "Lexora". `title` gives a title in the interface's language. */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  title: (key: TitleKey) => string = englishTitle,
  /** A stored category, lesson or list name as the interface shows it. */
  shown: (stored: string) => string = (stored) => stored,
): string {
  const name = route?.name as PageName | undefined;
  if (!name || name === ROOT_PAGE || !Object.hasOwn(PAGE_LINKS, name)) return APP;
  const link = PAGE_LINKS[name];
  const about = link.about ? (route?.params as Record<string, unknown> | undefined)?.[link.about] : undefined;
  return [link.title && title(link.title), typeof about === 'string' && about ? shown(about) : undefined, APP].filter(Boolean).join(' · ');
}

/** React Navigation's linking for the web: each page a URL, the browser's history its own. */
export const LINKING: LinkingOptions<Pages> = {
  prefixes: [],
  config: CONFIG,
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};
