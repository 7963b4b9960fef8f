import type { i18n } from 'i18next';

import { SUPPORTED_LOCALES, type AppLocale } from '../core/language';
import { report, start } from '../core/tasks';
import type { Platform } from '../platform/types';

/** The learner's language; absent until one is picked in the drawer, and then the device's is used. */
export const LANGUAGE_KEY = 'language';

function isLocale(value: string | undefined): value is AppLocale {
  return (SUPPORTED_LOCALES as readonly (string | undefined)[]).includes(value);
}

/** Each platform's start language: being read, then read. */
const starting = new WeakMap<Platform, { read: Promise<AppLocale>; locale?: AppLocale }>();

/**
 * The language the app opens in: the stored choice where one was made (a value this build does not
 * know is left alone), else the device's. Read once per platform; the app draws nothing until it
 * is known, so its first frame is already in that language.
 */
export function readStartLanguage(platform: Platform): Promise<AppLocale> {
  let entry = starting.get(platform);
  if (!entry) {
    const read = platform.preferences.getInstance().then(
      (prefs) => {
        const chosen = prefs.getString(LANGUAGE_KEY);
        return isLocale(chosen) ? chosen : platform.locale;
      },
      // preferences that cannot be read leave the device's language
      (error: unknown) => {
        report('read the language', error);
        return platform.locale;
      },
    );
    const known: { read: Promise<AppLocale>; locale?: AppLocale } = { read };
    void read.then((locale) => (known.locale = locale));
    starting.set(platform, (entry = known));
  }
  return entry.read;
}

/** The start language, once read. */
export function startLanguageRead(platform: Platform): AppLocale | undefined {
  return starting.get(platform)?.locale;
}

/** The drawer's choice: applies at once and is stored for the next start. */
export function chooseLanguage(platform: Platform, texts: i18n, locale: AppLocale): void {
  // an app drawn again on this platform opens in it too
  starting.set(platform, { read: Promise.resolve(locale), locale });
  start(() => texts.changeLanguage(locale).then(() => undefined), 'change the language');
  start(async () => {
    const prefs = await platform.preferences.getInstance();
    await prefs.setString(LANGUAGE_KEY, locale);
  }, 'store the language');
}
