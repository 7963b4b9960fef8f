import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Pages by page name. Later screens add their arguments here. */
export type Pages = {
  '/': undefined;
  '/usage_webview': undefined;
  '/terms_webview': undefined;
  '/policy_webview': undefined;
  '/contact_webview': undefined;
} & Record<string, object | undefined>;

export type Navigation = NativeStackNavigationProp<Pages>;

/** Pushes a page if the app has it; pages still to come are quietly absent. */
export function pushPage(navigation: Navigation, name: string, params?: object): boolean {
  if (!navigation.getState().routeNames.includes(name)) return false;
  navigation.push(name, params);
  return true;
}
