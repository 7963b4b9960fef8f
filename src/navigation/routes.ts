import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** A lesson list: the category it lists. */
export interface SubListArgs {
  mainCategory: string;
}

/** A study run: its lesson, and whether only the questions not yet answered right are asked. */
export interface StudyArgs {
  mainCategory: string;
  subCategory: string;
  onlyWrong: boolean;
  /** A review run instead: these questions by number, in this order (the lesson names are then empty). */
  words?: number[];
}

/** A review run of due words, in one of the study modes. */
export interface ReviewRunArgs {
  mode: 'learning' | 'listening' | 'multiple';
  words: number[];
}

/** The review after a review run. */
export interface ReviewRunAnswersArgs extends ReviewRunArgs {
  picks?: ReviewPick[];
}

/** A wrong answer of a run: the question's number and the choice's text, none for "I don't know...". */
export interface ReviewPick {
  no: number;
  picked?: string;
}

/** The review after a run: the lesson it reviews, and what was picked at each wrong answer of the run. */
export interface ReviewArgs {
  mainCategory: string;
  subCategory: string;
  picks?: ReviewPick[];
  /** The review of a review run: these questions instead of a lesson. */
  words?: number[];
}

/** The game's result: the scores and the word that ended the game. */
export interface AnswerGameArgs {
  score: number;
  highScore: number;
  originalWord: string;
  translatedWord: string;
  /** File name under assets/sounds/, or empty when the word has none. */
  wordSound: string;
}

/** The list form: the list it edits, or none for a new list. */
export interface MyListEditArgs {
  listId?: string;
}

/** The word form: the word it edits, or none for a new word. */
export interface MyWordEditArgs {
  wordId?: string;
}

/** The start sheet of a lesson; without `offerWrongs` (a reload) it reads whether the lesson has wrongs. */
export interface StartSheetArgs {
  mainCategory: string;
  subCategory: string;
  offerWrongs?: boolean;
}

/** The quiz over one own list, and its review. */
export interface MyQuizArgs {
  listId: string;
}

/** An overlay (a sheet, a dialog, the drawer) is a transparent page over the one it belongs to. */
export type Presentation = 'card' | 'fullScreenModal' | 'transparentModal';

declare const paramsOf: unique symbol;

/** How a page is shown, and (in its type only) the plain values it takes. */
export interface Route<P extends object | undefined = object | undefined> {
  readonly presentation: Presentation;
  readonly [paramsOf]?: { params: P };
}

function route<P extends object | undefined = undefined>(presentation: Presentation = 'card'): Route<NoInfer<P>> {
  return { presentation };
}

const dialogPage = 'fullScreenModal';
const overlay = 'transparentModal';

/**
 * Every page under its page name; the first is the root. Params are plain values (names, ids,
 * numbers) so that the navigation state can be stored and restored.
 */
export const ROUTES = {
  '/': route(),
  '/main_list_learning': route(),
  '/main_list_listening': route(),
  '/main_list_multiple': route(),
  '/sub_list_learning': route<SubListArgs>(),
  '/sub_list_listening': route<SubListArgs>(),
  '/sub_list_multiple': route<SubListArgs>(),
  '/learning': route<StudyArgs>(dialogPage),
  '/listening': route<StudyArgs>(dialogPage),
  '/multiple': route<StudyArgs>(dialogPage),
  '/answer_learning': route<ReviewArgs>(dialogPage),
  '/answer_listening': route<ReviewArgs>(dialogPage),
  '/answer_multiple': route<ReviewArgs>(dialogPage),
  '/game': route(),
  '/answer_game': route<AnswerGameArgs>(dialogPage),
  '/my_word/my_list_app': route(),
  '/my_word/my_list_edit_view': route<MyListEditArgs>(),
  '/my_word/my_word_app': route(),
  '/my_word/my_word_edit_view': route<MyWordEditArgs>(),
  '/MyMultiple': route<MyQuizArgs>(dialogPage),
  '/my_word/my_answer': route<MyQuizArgs>(dialogPage),
  '/usage_webview': route(),
  '/policy_webview': route(),
  '/terms_webview': route(),
  '/contact_webview': route(),
  '/drawer': route(overlay),
  '/word_book_sheet': route(overlay),
  '/user_name_dialog': route(overlay),
  '/rating_dialog': route(overlay),
  '/start_sheet_learning': route<StartSheetArgs>(overlay),
  '/start_sheet_listening': route<StartSheetArgs>(overlay),
  '/start_sheet_multiple': route<StartSheetArgs>(overlay),
  '/review_sheet': route(overlay),
  '/review_run': route<ReviewRunArgs>(dialogPage),
  '/review_answers': route<ReviewRunAnswersArgs>(dialogPage),
  '/settings': route(),
  '/progress': route(),
} as const satisfies Record<string, Route>;

export type PageName = keyof typeof ROUTES;

/** The params of every page, derived from the route table. */
export type Pages = { [K in PageName]: (typeof ROUTES)[K] extends Route<infer P> ? P : never };

/** The pages that take params of type P. */
export type PagesTaking<P> = { [K in PageName]: Pages[K] extends P ? (P extends Pages[K] ? K : never) : never }[PageName];

/** The pages that take no params. */
export type PlainPage = PagesTaking<undefined>;

export const ROOT_PAGE: PageName = '/';

/** Whether the page is an overlay over the page under it. */
export const isOverlay = (name: string): boolean => Object.hasOwn(ROUTES, name) && ROUTES[name as PageName].presentation === overlay;

/** What screens and their states do with the stack, whichever page they are. */
export type Navigation = Pick<NativeStackNavigationProp<Pages>, 'push' | 'replace' | 'goBack' | 'navigate' | 'addListener' | 'getState'>;

/** What the stack hands a page's component. */
export type PageProps<K extends PageName> = NativeStackScreenProps<Pages, K>;

/** The part of the page props a screen needs when it draws several pages that take the same params. */
export interface ScreenProps<P extends object | undefined = undefined> {
  navigation: Navigation;
  route: P extends object ? { key: string; params: P } : { key: string };
}

declare global {
  namespace ReactNavigation {
    // makes useNavigation() and navigation props know the pages without a type argument
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends Pages {}
  }
}
