import { useCallback } from 'react';

import { languageOf, type AppLocale } from '../core/language';
import { useLanguage } from '../i18n/texts';

export interface LanguageProps {
  lang?: AppLocale;
  accessibilityLanguage?: AppLocale;
}

/**
 * The language props of a text inside the interface: Japanese text is tagged Japanese, and in a
 * Japanese interface the rest (the English words being learnt) is tagged English, so a screen
 * reader says each with its own voice. In an English interface English text needs no tag.
 */
export function useLanguageOf(): (text: string | null | undefined) => LanguageProps {
  const language = useLanguage();
  return useCallback(
    (text: string | null | undefined) => {
      const own = languageOf(text);
      if (own.lang || language === 'en' || !text) return own;
      return { lang: 'en', accessibilityLanguage: 'en' };
    },
    [language],
  );
}
