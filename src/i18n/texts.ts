import { createInstance, type i18n } from 'i18next';
import { useTranslation } from 'react-i18next';

import { CATALOGUE, NAMESPACES } from './catalogue';
import type { AppLocale } from '../core/language';

/**
 * One app's texts in the given language. Each app gets its own instance (handed down by
 * I18nextProvider), so two apps in one process, as in tests, never share a language.
 */
export function createTexts(locale: AppLocale): i18n {
  const texts = createInstance();
  // the catalogue is bundled, so this settles before it returns
  void texts.init({
    resources: CATALOGUE,
    lng: locale,
    fallbackLng: 'en',
    supportedLngs: ['en', 'ja'],
    ns: NAMESPACES,
    defaultNS: 'ui',
    initAsync: false,
    // React escapes what it draws
    interpolation: { escapeValue: false },
  });
  return texts;
}

/** The language the interface is drawn in; a change redraws whoever asks. */
export function useLanguage(): AppLocale {
  return useTranslation().i18n.language as AppLocale;
}

/** The English texts, for a caller not told the interface's language (the English catalogue is the reference). */
export const ENGLISH_TEXTS = createTexts('en');
