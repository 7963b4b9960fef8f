import type { i18n } from 'i18next';

import { ENGLISH_TEXTS } from '../i18n/texts';

/** What a screen reader says of an answer once given: whether it was right, and the right answer, in the language of `texts`. */
export function answerAnnouncement(right: boolean, rightAnswer: string, texts: i18n = ENGLISH_TEXTS): string {
  return right ? texts.t('ui:spoken.right', { answer: rightAnswer }) : texts.t('ui:spoken.wrong', { answer: rightAnswer });
}
