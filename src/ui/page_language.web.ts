import type { AppLocale } from '../core/language';

/** `<html lang>` follows the interface's language, so a screen reader picks its voice from it. */
export function setPageLanguage(locale: AppLocale): void {
  document.documentElement.lang = locale;
}

/** The page may paint the main menu by itself before the app's first render replaces it. */
export function pageShownBeforeApp(): boolean {
  return true;
}
