import type { TFunction } from 'i18next';
import { useCallback } from 'react';

import { useLearnerReading } from './learner_reading';
import { learnerStore, type DueSummary } from '../learner/learner_store';
import type { Platform } from '../platform/types';

/** How often a shown count is read again: "next in" counts down, and a new learner day brings words due. */
export const REVIEW_REFRESH_MS = 60_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "23 due", "next in 3 h", or that nothing is to be reviewed yet; in the catalogue's shell:review texts. */
export function reviewStatusText(summary: DueSummary, now: number, t: TFunction<'shell', 'review'>): string {
  if (summary.due > 0) return t('due', { count: summary.due });
  if (summary.nextDueAt === undefined) return t('none');
  // a clock set back never shows a negative wait
  const wait = Math.max(0, summary.nextDueAt - now);
  if (wait < HOUR) return t('nextInMinutes', { count: Math.max(1, Math.ceil(wait / MINUTE)) });
  if (wait < DAY - HOUR / 2) return t('nextInHours', { count: Math.max(1, Math.round(wait / HOUR)) });
  return t('nextInDays', { count: Math.max(1, Math.round(wait / DAY)) });
}

/** The due summary as last read, and its text. */
export interface ShownSummary {
  summary: DueSummary;
  text: string;
}

/** The learner's due summary and its text, kept fresh by `useLearnerReading`. */
export function useDueSummary(platform: Platform, t: TFunction<'shell', 'review'>): ShownSummary | undefined {
  const read = useCallback(
    () =>
      learnerStore(platform)
        .dueSummary()
        .then((summary) => ({ summary, text: reviewStatusText(summary, Date.now(), t) })),
    [platform, t],
  );
  return useLearnerReading(platform, read, { refreshMs: REVIEW_REFRESH_MS, what: 'reading the due words', same: sameSummary });
}

const sameSummary = (last: ShownSummary, next: ShownSummary) =>
  last.text === next.text && last.summary.due === next.summary.due && last.summary.nextDueAt === next.summary.nextDueAt;
