import type { TFunction } from 'i18next';

import type { TodayFigures } from './figures';

/** How often the menu's line is read again while it is on top: a new learner day starts at 4:00. */
export const TODAY_REFRESH_MS = 60_000;

/** "12 / 20 today · 3-day streak", or without the streak while there is none. */
export function progressLineText(today: TodayFigures, t: TFunction<'shell', 'today'>): string {
  const count = t('count', { answers: today.answers, goal: today.goal });
  return today.streak > 0 ? `${count} · ${t('streak', { count: today.streak })}` : count;
}

/** Whether an answer has just brought today's count to the goal: the count grows by one an answer, so once a day. */
export const goalJustReached = (today: TodayFigures): boolean => today.answers === today.goal;
