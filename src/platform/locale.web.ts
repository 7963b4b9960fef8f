import { pickLocale, type AppLocale } from '../core/language';

/**
 * The browser's preferred language among the supported ones. Only the language tags are wanted: the
 * localisation module would also set up number formats for each of them, which costs more than
 * anything else in the first draw of a slow phone. The page's language is the app's to set, once
 * it knows whether the learner chose another.
 */
export function appLocale(): AppLocale {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return pickLocale(tags);
}
