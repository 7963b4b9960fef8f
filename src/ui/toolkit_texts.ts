/*
 * Combines two hooks, one giving the locale and one a translator scoped to the `toolkit` prefix of
 * the `ui` namespace, so the short key `back` resolves to `ui:toolkit.back`. As a hook itself it
 * must run unconditionally during a component's render, and it builds a new object on each call.
 */
import { useTranslation } from 'react-i18next';

import type { AppLocale } from '../core/language';
import { useLanguage } from '../i18n/texts';

/** The toolkit's own texts: the names of its standard controls and actions, in the interface's language. */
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

export function useToolkitTexts(): ToolkitTexts {
  const { t } = useTranslation('ui', { keyPrefix: 'toolkit' });
  return {
    locale: useLanguage(),
    back: t('back'),
    close: t('close'),
    openNavigationMenu: t('openNavigationMenu'),
    navigationMenu: t('navigationMenu'),
    closeModal: t('closeModal'),
    closeMenu: t('closeMenu'),
    delete: t('delete'),
    refresh: t('refresh'),
    loading: t('loading'),
  };
}
