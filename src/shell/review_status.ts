import { useIsFocused } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';

import { report } from '../core/tasks';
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

/**
 * The learner's due summary while the page showing it is on top: read once the app has started,
 * after each recorded answer, whenever the page is shown again, and every minute meanwhile.
 */
export function useDueSummary(platform: Platform): { summary: DueSummary | undefined; readAt: number } {
  const focused = useIsFocused();
  const [state, setState] = useState<{ summary: DueSummary | undefined; readAt: number }>({ summary: undefined, readAt: 0 });
  useEffect(() => {
    if (!focused) return;
    const store = learnerStore(platform);
    let live = true;
    const read = () => {
      store.dueSummary().then(
        (summary) => {
          if (live) setState({ summary, readAt: Date.now() });
        },
        (error: unknown) => report('reading the due words', error, 'warn'),
      );
    };
    // the menu's first paint comes first
    const first = platform.timer.whenStarted(read);
    const stop = store.onChange(read);
    const tick = platform.timer.periodic(REVIEW_REFRESH_MS, read);
    return () => {
      live = false;
      first.cancel();
      tick.cancel();
      stop();
    };
  }, [platform, focused]);
  return state;
}
