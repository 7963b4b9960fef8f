import { useTranslation } from 'react-i18next';

import { DEFAULT_LIST_NAME } from './db_provider';

/** How list names are shown and typed in the interface's language. */
export interface ListNames {
  /** The name to show for a stored one: the default list under the interface's name for it. */
  show: (stored: string) => string;
  /** The name to store for one typed in a form: the default list's shown name stands for its stored one. */
  store: (typed: string) => string;
}

/**
 * The default list keeps its stored name whatever the language, since the word book finds it by
 * that name; only what the learner sees of it follows the interface.
 */
export function useListNames(): ListNames {
  const { t } = useTranslation('word_book');
  const shown = t('defaultList');
  return {
    show: (stored) => (stored === DEFAULT_LIST_NAME ? shown : stored),
    store: (typed) => (typed === shown ? DEFAULT_LIST_NAME : typed),
  };
}
