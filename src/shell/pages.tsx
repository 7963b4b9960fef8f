import type { ComponentType } from 'react';

import { AnswerGame } from '../game/answer_game';
import { AnswerLearning } from '../answer_learning';
import { AnswerListening } from '../answer_listening';
import { AnswerMultiple } from '../answer_multiple';
import { ContactWebView } from '../contact_webview';
import { Game } from '../game/game';
import { Learning } from '../study/learning';
import { Listening } from '../study/listening';
import { MainListLearning } from '../main_list_learning';
import { MainListListening } from '../main_list_listening';
import { MainListMultiple } from '../main_list_multiple';
import { MainView } from './main_view';
import { Multiple } from '../study/multiple';
import { MyAnswer } from '../my_word/my_answer';
import { MyListApp } from '../my_word/my_list_app';
import { MyListEditView } from '../my_word/my_list_edit_view';
import { MyMultiple } from '../my_word/my_multiple';
import { MyWordApp } from '../my_word/my_word_app';
import { MyWordEditView } from '../my_word/my_word_edit_view';
import { PolicyWebView } from '../policy_webview';
import { SubListLearning } from '../sub_list_learning';
import { SubListListening } from '../sub_list_listening';
import { SubListMultiple } from '../sub_list_multiple';
import { TermsWebView } from '../terms_webview';
import { UsageWebView } from '../usage_webview';

export interface PageEntry {
  name: string;
  component: ComponentType<any>;
  presentation?: 'card' | 'fullScreenModal';
}

/** Every page of the app, under its page name; the first is the root. */
export const PAGES: PageEntry[] = [
  { name: '/', component: MainView },
  { name: '/main_list_learning', component: MainListLearning },
  { name: '/main_list_listening', component: MainListListening },
  { name: '/main_list_multiple', component: MainListMultiple },
  { name: '/sub_list_learning', component: SubListLearning },
  { name: '/sub_list_listening', component: SubListListening },
  { name: '/sub_list_multiple', component: SubListMultiple },
  { name: '/learning', component: Learning, presentation: 'fullScreenModal' },
  { name: '/listening', component: Listening, presentation: 'fullScreenModal' },
  { name: '/multiple', component: Multiple, presentation: 'fullScreenModal' },
  { name: '/answer_learning', component: AnswerLearning, presentation: 'fullScreenModal' },
  { name: '/answer_listening', component: AnswerListening, presentation: 'fullScreenModal' },
  { name: '/answer_multiple', component: AnswerMultiple, presentation: 'fullScreenModal' },
  { name: '/game', component: Game },
  { name: '/answer_game', component: AnswerGame, presentation: 'fullScreenModal' },
  { name: '/my_word/my_list_app', component: MyListApp },
  { name: '/my_word/my_list_edit_view', component: MyListEditView },
  { name: '/my_word/my_word_app', component: MyWordApp },
  { name: '/my_word/my_word_edit_view', component: MyWordEditView },
  { name: '/MyMultiple', component: MyMultiple, presentation: 'fullScreenModal' },
  { name: '/my_word/my_answer', component: MyAnswer, presentation: 'fullScreenModal' },
  { name: '/usage_webview', component: UsageWebView },
  { name: '/policy_webview', component: PolicyWebView },
  { name: '/terms_webview', component: TermsWebView },
  { name: '/contact_webview', component: ContactWebView },
];
