import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AnswerGameArgs } from '../game/game';
import type { MyListEditArgs } from '../my_word/my_list_edit_view';
import type { MyQuizArgs } from '../my_word/my_multiple';
import type { MyWordEditArgs } from '../my_word/my_word_edit_view';

/** Pages by page name. Later screens add their arguments here. */
export type Pages = {
  '/': undefined;
  '/usage_webview': undefined;
  '/terms_webview': undefined;
  '/policy_webview': undefined;
  '/contact_webview': undefined;
  '/my_word/my_list_app': undefined;
  '/my_word/my_list_edit_view': MyListEditArgs;
  '/my_word/my_word_app': undefined;
  '/my_word/my_word_edit_view': MyWordEditArgs;
  '/MyMultiple': MyQuizArgs;
  '/my_word/my_answer': MyQuizArgs;
  '/game': undefined;
  '/answer_game': AnswerGameArgs;
} & Record<string, object | undefined>;

export type Navigation = NativeStackNavigationProp<Pages>;

/** Pushes a page if the app has it; pages still to come are quietly absent. */
export function pushPage(navigation: Navigation, name: string, params?: object): boolean {
  if (!navigation.getState().routeNames.includes(name)) return false;
  navigation.push(name, params);
  return true;
}
