import type { i18n } from 'i18next';

import { SUPPORTED_LOCALES, type AppLocale } from '../core/language';
import { start } from '../core/tasks';
import type { Platform } from '../platform/types';

/** The learner's language; absent until one is picked in the drawer, and then the device's is used. */
export const LANGUAGE_KEY = 'language';

function isLocale(value: string | undefined): value is AppLocale {
  return (SUPPORTED_LOCALES as readonly (string | undefined)[]).includes(value);
}

/** Switches `texts` to the stored choice, if one was made; a value this build does not know is left alone. */
export async function applyChosenLanguage(platform: Platform, texts: i18n): Promise<void> {
  const prefs = await platform.preferences.getInstance();
  const chosen = prefs.getString(LANGUAGE_KEY);
  if (isLocale(chosen) && chosen !== texts.language) await texts.changeLanguage(chosen);
}

/** The drawer's choice: applies at once and is stored for the next start. */
export function chooseLanguage(platform: Platform, texts: i18n, locale: AppLocale): void {
  start(() => texts.changeLanguage(locale).then(() => undefined), 'change the language');
  start(async () => {
    const prefs = await platform.preferences.getInstance();
    await prefs.setString(LANGUAGE_KEY, locale);
  }, 'store the language');
}
