import { pickLocale, type AppLocale } from '../core/language';

/**
 * The browser's preferred language among the supported ones; the page's language is set to it.
 * Only the language tags are wanted: the localisation module would also set up number formats for
 * each of them, which costs more than anything else in the first draw of a slow phone.
 */
export function appLocale(): AppLocale {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const locale = pickLocale(tags);
  document.documentElement.lang = locale;
  return locale;
}
