import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { report } from '../core/tasks';
import { learnerStore } from '../learner/learner_store';
import { usePlatform } from '../platform/context';
import { readToday } from '../progress/figures';
import { goalJustReached } from '../progress/today';

/** How long the note stays. */
export const GOAL_NOTE_MS = 3000;

/**
 * "Daily goal reached!" for a moment when an answer brings today's count to the goal, over whatever
 * page is open, and said to a screen reader. Taps go through it to the page: the run goes on.
 */
export function GoalNote() {
  const platform = usePlatform();
  const { t } = useTranslation('shell', { keyPrefix: 'today' });
  // undefined until first reached: the toolkit's note is drawn only from then on (see UpdateNotice)
  const [visible, setVisible] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const stop = learnerStore(platform).onChange(() => {
      readToday(platform).then(
        (today) => {
          if (!live || !goalJustReached(today)) return;
          setVisible(true);
          platform.announcer.announce(t('goalReached'));
        },
        (error: unknown) => report("reading today's answers", error, 'warn'),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [platform, t]);
  if (visible === undefined) return null;
  return (
    <Snackbar visible={visible} onDismiss={() => setVisible(false)} duration={GOAL_NOTE_MS} pointerEvents="none" testID="goal-note">
      {t('goalReached')}
    </Snackbar>
  );
}
