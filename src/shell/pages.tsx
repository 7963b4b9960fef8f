import type { ComponentType, ReactElement } from 'react';

import { contactFormUrl, siteOrigin } from '../core/settings';
import { AnswerGame } from '../game/answer_game';
import { Game } from '../game/game';
import { MyAnswer } from '../my_word/my_answer';
import { MyListEditView } from '../my_word/my_list_edit_view';
import { MyListListView } from '../my_word/my_list_list_view';
import { MyMultiple } from '../my_word/my_multiple';
import { MyWordEditView } from '../my_word/my_word_edit_view';
import { MyWordListView } from '../my_word/my_word_list_view';
import type { PageName, PageProps } from '../navigation/routes';
import { AnswerReview } from '../study/answer_review';
import { Learning } from '../study/learning';
import { Listening } from '../study/listening';
import { MainList } from '../study/main_list';
import { Multiple } from '../study/multiple';
import { LEARNING, LISTENING, MULTIPLE, type StudyModeConfig } from '../study/study_modes';
import { SubList } from '../study/sub_list';
import { infoPage } from './info_page';
import { MainView } from './main_view';

/** A screen that serves the same kind of page in each study mode. */
function inMode<P extends object>(Screen: ComponentType<P & { config: StudyModeConfig }>, config: StudyModeConfig): Page<P> {
  function ModePage(props: P) {
    return <Screen {...props} config={config} />;
  }
  ModePage.displayName = `${Screen.name}(${config.mode})`;
  return ModePage;
}

/** What draws every page; how each is shown and what it takes is in the route table. */
type Page<P> = (props: P) => ReactElement;

export const PAGES: { [K in PageName]: Page<PageProps<K>> } = {
  '/': MainView,
  '/main_list_learning': inMode(MainList, LEARNING),
  '/main_list_listening': inMode(MainList, LISTENING),
  '/main_list_multiple': inMode(MainList, MULTIPLE),
  '/sub_list_learning': inMode(SubList, LEARNING),
  '/sub_list_listening': inMode(SubList, LISTENING),
  '/sub_list_multiple': inMode(SubList, MULTIPLE),
  '/learning': Learning,
  '/listening': Listening,
  '/multiple': Multiple,
  '/answer_learning': inMode(AnswerReview, LEARNING),
  '/answer_listening': inMode(AnswerReview, LISTENING),
  '/answer_multiple': inMode(AnswerReview, MULTIPLE),
  '/game': Game,
  '/answer_game': AnswerGame,
  '/my_word/my_list_app': MyListListView,
  '/my_word/my_list_edit_view': MyListEditView,
  '/my_word/my_word_app': MyWordListView,
  '/my_word/my_word_edit_view': MyWordEditView,
  '/MyMultiple': MyMultiple,
  '/my_word/my_answer': MyAnswer,
  '/usage_webview': infoPage('Usage', (platform) => `${siteOrigin(platform)}/apps/usage/`),
  '/policy_webview': infoPage('Privacy Policy', (platform) => `${siteOrigin(platform)}/apps/privacy-policy/`),
  '/terms_webview': infoPage('Terms of Service', (platform) => `${siteOrigin(platform)}/apps/terms/`),
  '/contact_webview': infoPage('Contact', contactFormUrl),
};
