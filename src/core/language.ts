// react-native-web draws `lang` as the element's lang attribute; phones ignore the prop
declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
  interface ViewProps {
    lang?: string;
  }
}

/** The locales the app supports; its own texts are English in both, the toolkit's follow the locale. */
export type AppLocale = 'en' | 'ja';

export const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'ja'];

/** The first of the device's languages the app supports; English when none is. */
export function pickLocale(languageCodes: readonly (string | null | undefined)[]): AppLocale {
  for (const code of languageCodes) {
    const base = code?.toLowerCase().split(/[-_]/)[0];
    if (base && (SUPPORTED_LOCALES as readonly string[]).includes(base)) return base as AppLocale;
  }
  return 'en';
}

const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff01-\uff9f]/u;

/** True when the text holds kana or kanji: a screen reader should speak it with a Japanese voice. */
export function isJapanese(text: string | null | undefined): boolean {
  return text != null && JAPANESE.test(text);
}

/** The language props of a text element: Japanese text is tagged as such on the web and on phones. */
export function languageOf(text: string | null | undefined): { lang?: 'ja'; accessibilityLanguage?: 'ja' } {
  return isJapanese(text) ? { lang: 'ja', accessibilityLanguage: 'ja' } : {};
}

/** The text cut into runs, each either Japanese or not, for a line that mixes both. */
export function languageRuns(text: string): { text: string; japanese: boolean }[] {
  const runs: { text: string; japanese: boolean }[] = [];
  // spaces and punctuation between two runs stay with the run before
  for (const part of text.split(/([\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff01-\uff9f]+)/u)) {
    if (part === '') continue;
    const japanese = isJapanese(part);
    const last = runs[runs.length - 1];
    if (last && last.japanese === japanese) last.text += part;
    else runs.push({ text: part, japanese });
  }
  return runs;
}
