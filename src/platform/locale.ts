import { getLocales } from 'expo-localization';

import { pickLocale, type AppLocale } from '../core/language';

/** The device's preferred language among the supported ones, read once at start. */
export function appLocale(): AppLocale {
  return pickLocale(getLocales().map((l) => l.languageCode));
}
