/*
 * Maps each route name to a function that hands over the component drawing that page. Entries for
 * pages that exist once per study mode go through `inMode`, which fixes a screen to one mode's
 * config, while the info pages get a function that gives their address. `once` wraps each entry,
 * so the table itself holds only functions, and a component is picked or built on the first call
 * and handed back on later ones. The table is typed over the page names, so a route without an
 * entry, or with a screen that takes other props, fails the type check.
 */
import type { ComponentType, ReactElement } from 'react';

import { Drawer } from './drawer';
import { infoPage } from './info_page';
import { MainView } from './main_view';
import { StarRateDialog } from './rating_dialog';
import { ReviewSheet } from './review_sheet';
import { SettingsPage } from './settings_page';
import { UserNameDialog } from './user_name_dialog';
import { WordBookSheet } from './word_book_sheet';
import { contactFormUrl, infoPageUrl } from '../core/settings';
import { AnswerGame } from '../game/answer_game';
import { Game } from '../game/game';
import { MyAnswer } from '../my_word/my_answer';
import { MyListEditView } from '../my_word/my_list_edit_view';
import { MyListListView } from '../my_word/my_list_list_view';
import { MyMultiple } from '../my_word/my_multiple';
import { MyWordEditView } from '../my_word/my_word_edit_view';
import { MyWordListView } from '../my_word/my_word_list_view';
import type { PageName, PageProps } from '../navigation/routes';
import { ProgressPage } from '../progress/progress_page';
import { AnswerReview } from '../study/answer_review';
import { Learning } from '../study/learning';
import { Listening } from '../study/listening';
import { MainList } from '../study/main_list';
import { Multiple } from '../study/multiple';
import { ReviewAnswers, ReviewRun } from '../study/review_run';
import { StartSheet } from '../study/start_sheet';
import { LEARNING, LISTENING, MULTIPLE, type StudyModeConfig } from '../study/study_modes';
import { SubList } from '../study/sub_list';

/** A screen that serves the same kind of page in each study mode. */
function inMode<P extends object>(Screen: ComponentType<P & { config: StudyModeConfig }>, config: StudyModeConfig): Page<P> {
  // Each call of `inMode` defines a new function, and React takes a new function for a different
  // component: it would unmount the page and lose its state. A call to `inMode` therefore belongs
  // inside `once`, as in the table, and not in a render.
  function ModePage(props: P) {
    // The config comes after the spread, so a prop of the same name cannot replace the mode fixed
    // here.
    return <Screen {...props} config={config} />;
  }
  // Without this, pages of the same screen would all show up as `ModePage` in React's tools and
  // warnings; the mode in brackets tells them apart.
  ModePage.displayName = `${Screen.name}(${config.mode})`;
  return ModePage;
}

/** What draws a page; how each is shown and what it takes is in the route table. */
type Page<P> = (props: P) => ReactElement;

/** Makes the page once; the navigator asks on every render and must get the same component. */
function once<P>(make: () => Page<P>): () => Page<P> {
  // Held by the closure, so each table entry has a variable of its own: two entries with the same
  // screen, such as the learning and the listening main list, keep separate components.
  let page: Page<P> | undefined;
  // `??=` calls `make` only while nothing is stored, so the second call returns the very object
  // the first one made. If `make` throws, nothing is stored and the next call tries again.
  return () => (page ??= make());
}

/**
 * What draws every page, each made when its page is first shown: a page's screen and what it alone
 * uses are not run at start (the release bundle requires a module where it is first used).
 */
export const PAGES: { [K in PageName]: () => Page<PageProps<K>> } = {
  '/': once(() => MainView),
  '/main_list_learning': once(() => inMode(MainList, LEARNING)),
  '/main_list_listening': once(() => inMode(MainList, LISTENING)),
  '/main_list_multiple': once(() => inMode(MainList, MULTIPLE)),
  '/sub_list_learning': once(() => inMode(SubList, LEARNING)),
  '/sub_list_listening': once(() => inMode(SubList, LISTENING)),
  '/sub_list_multiple': once(() => inMode(SubList, MULTIPLE)),
  '/learning': once(() => Learning),
  '/listening': once(() => Listening),
  '/multiple': once(() => Multiple),
  '/answer_learning': once(() => inMode(AnswerReview, LEARNING)),
  '/answer_listening': once(() => inMode(AnswerReview, LISTENING)),
  '/answer_multiple': once(() => inMode(AnswerReview, MULTIPLE)),
  '/game': once(() => Game),
  '/answer_game': once(() => AnswerGame),
  '/my_word/my_list_app': once(() => MyListListView),
  '/my_word/my_list_edit_view': once(() => MyListEditView),
  '/my_word/my_word_app': once(() => MyWordListView),
  '/my_word/my_word_edit_view': once(() => MyWordEditView),
  '/MyMultiple': once(() => MyMultiple),
  '/my_word/my_answer': once(() => MyAnswer),
  '/usage_webview': once(() => infoPage('usage', (platform, locale) => infoPageUrl(platform, 'usage', locale))),
  '/policy_webview': once(() => infoPage('privacyPolicy', (platform, locale) => infoPageUrl(platform, 'privacy-policy', locale))),
  '/terms_webview': once(() => infoPage('terms', (platform, locale) => infoPageUrl(platform, 'terms', locale))),
  '/contact_webview': once(() => infoPage('contact', contactFormUrl)),
  '/drawer': once(() => Drawer),
  '/word_book_sheet': once(() => WordBookSheet),
  '/user_name_dialog': once(() => UserNameDialog),
  '/rating_dialog': once(() => StarRateDialog),
  '/start_sheet_learning': once(() => inMode(StartSheet, LEARNING)),
  '/start_sheet_listening': once(() => inMode(StartSheet, LISTENING)),
  '/start_sheet_multiple': once(() => inMode(StartSheet, MULTIPLE)),
  '/review_sheet': once(() => ReviewSheet),
  '/review_run': once(() => ReviewRun),
  '/review_answers': once(() => ReviewAnswers),
  '/settings': once(() => SettingsPage),
  '/progress': once(() => ProgressPage),
};
