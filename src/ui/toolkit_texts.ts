/*
 * Supplies the wording of standard controls from a fixed table with one entry per app locale. The
 * hook picks the entry for the platform's current locale and returns that shared object itself, so
 * its result keeps the same identity until the locale changes, and its `locale` field can tag a
 * label's language.
 */
import type { AppLocale } from '../core/language';
import { usePlatform } from '../platform/context';

/** The toolkit's own texts: the names of its standard controls and actions, in the device's language. */
export interface ToolkitTexts {
  locale: AppLocale;
  back: string;
  close: string;
  openNavigationMenu: string;
  navigationMenu: string;
  closeModal: string;
  closeMenu: string;
  delete: string;
  refresh: string;
  loading: string;
}

/**
 * Keyed by AppLocale, so a new locale fails to compile until it has a full entry.
 */
export const TOOLKIT_TEXTS: Record<AppLocale, ToolkitTexts> = {
  en: {
    locale: 'en',
    back: 'Back',
    close: 'Close',
    openNavigationMenu: 'Open navigation menu',
    navigationMenu: 'Navigation menu',
    closeModal: 'Close modal',
    closeMenu: 'Close menu',
    delete: 'Delete',
    refresh: 'Refresh',
    loading: 'Loading',
  },
  ja: {
    locale: 'ja',
    back: '戻る',
    close: '閉じる',
    openNavigationMenu: 'ナビゲーション メニューを開く',
    navigationMenu: 'ナビゲーション メニュー',
    closeModal: '閉じる',
    closeMenu: 'メニューを閉じる',
    delete: '削除',
    refresh: '更新',
    loading: '読み込み中',
  },
};

export function useToolkitTexts(): ToolkitTexts {
  return TOOLKIT_TEXTS[usePlatform().locale];
}
