import type { AppLocale } from '../core/language';

/** `<html lang>` follows the interface's language, so a screen reader picks its voice from it. */
export function setPageLanguage(locale: AppLocale): void {
  document.documentElement.lang = locale;
}
