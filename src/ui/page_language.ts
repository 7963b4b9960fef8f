import type { AppLocale } from '../core/language';

/** Tells the page its language: the web's concern (page_language.web.ts); a phone has no page. */
export function setPageLanguage(_locale: AppLocale): void {}

/** Whether the app draws into a page that shows something of its own until then: the web's (page_language.web.ts). */
export function pageShownBeforeApp(): boolean {
  return false;
}
