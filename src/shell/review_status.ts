import { useIsFocused } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useEffect, useRef, useState } from 'react';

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

/** The due summary as last read, and its text. */
export interface ShownSummary {
  summary: DueSummary;
  text: string;
}

/**
 * The learner's due summary and its text: read once the app has started, after each recorded answer,
 * whenever the page showing it is shown again, and every minute while it is on top. A read that
 * changes nothing shown draws nothing.
 */
export function useDueSummary(platform: Platform, t: TFunction<'shell', 'review'>): ShownSummary | undefined {
  const focused = useIsFocused();
  const [shown, setShown] = useState<ShownSummary | undefined>(undefined);
  const read = useRef<() => void>(() => undefined);
  useEffect(() => {
    const store = learnerStore(platform);
    let live = true;
    read.current = () => {
      store.dueSummary().then(
        (summary) => {
          if (!live) return;
          const text = reviewStatusText(summary, Date.now(), t);
          setShown((last) =>
            last && last.text === text && last.summary.due === summary.due && last.summary.nextDueAt === summary.nextDueAt
              ? last
              : { summary, text },
          );
        },
        (error: unknown) => report('reading the due words', error, 'warn'),
      );
    };
    // the menu's first paint comes first: the learner database opens once the app has started
    const first = platform.timer.whenStarted(() => read.current());
    const stop = store.onChange(() => read.current());
    return () => {
      live = false;
      read.current = () => undefined;
      first.cancel();
      stop();
    };
  }, [platform, t]);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused) return;
    // shown again: the day may have turned, or the clock moved, while a page covered it
    if (shownBefore.current) read.current();
    shownBefore.current = true;
    const tick = platform.timer.periodic(REVIEW_REFRESH_MS, () => read.current());
    return () => tick.cancel();
  }, [platform, focused]);
  return shown;
}
