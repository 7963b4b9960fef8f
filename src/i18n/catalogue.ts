import enGame from './en/game';
import enProgress from './en/progress';
import enShell from './en/shell';
import enStudy from './en/study';
import enUi from './en/ui';
import enWordBook from './en/word_book';
import jaGame from './ja/game';
import jaProgress from './ja/progress';
import jaShell from './ja/shell';
import jaStudy from './ja/study';
import jaUi from './ja/ui';
import jaWordBook from './ja/word_book';
import type { AppLocale } from '../core/language';

/** The English catalogue, one namespace per area: the reference every other language follows. */
export const EN = { shell: enShell, study: enStudy, ui: enUi, game: enGame, word_book: enWordBook, progress: enProgress };

export type Namespace = keyof typeof EN;

export const NAMESPACES = Object.keys(EN) as Namespace[];

/** Every language's catalogue; each namespace file types its keys against the English one. */
export const CATALOGUE: Record<AppLocale, Record<Namespace, object>> = {
  en: EN,
  ja: { shell: jaShell, study: jaStudy, ui: jaUi, game: jaGame, word_book: jaWordBook, progress: jaProgress },
};
