import { getLocales } from 'expo-localization';

import { pickLocale, type AppLocale } from '../core/language';

/** The browser's preferred language among the supported ones; the page's language is set to it. */
export function appLocale(): AppLocale {
  const locale = pickLocale(getLocales().map((l) => l.languageCode));
  document.documentElement.lang = locale;
  return locale;
}
