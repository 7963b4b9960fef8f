import type { AppLocale } from '../core/language';

/** Tells the page its language: the web's concern (page_language.web.ts); a phone has no page. */
export function setPageLanguage(_locale: AppLocale): void {}
