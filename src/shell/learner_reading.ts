import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { report } from '../core/tasks';
import { learnerStore } from '../learner/learner_store';
import type { Platform } from '../platform/types';

/**
 * What `read` last gave from the learner store: read once the app has started, after each recorded
 * answer, whenever the page showing it is shown again and every `refreshMs` while it is on top. A read
 * that `same` finds unchanged draws nothing. Keep `read` and `same` stable (memoised or module-level).
 */
export function useLearnerReading<T>(
  platform: Platform,
  read: () => Promise<T>,
  { refreshMs, what, same }: { refreshMs: number; what: string; same: (last: T, next: T) => boolean },
): T | undefined {
  const focused = useIsFocused();
  const [shown, setShown] = useState<T | undefined>(undefined);
  const again = useRef<() => void>(() => undefined);
  useEffect(() => {
    let live = true;
    again.current = () => {
      read().then(
        (next) => {
          if (live) setShown((last) => (last !== undefined && same(last, next) ? last : next));
        },
        (error: unknown) => report(what, error, 'warn'),
      );
    };
    // the menu's first paint comes first: the learner database opens once the app has started
    const first = platform.timer.whenStarted(() => again.current());
    const stop = learnerStore(platform).onChange(() => again.current());
    return () => {
      live = false;
      again.current = () => undefined;
      first.cancel();
      stop();
    };
  }, [platform, read, what, same]);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused) return;
    // shown again: the day may have turned, or the clock moved, while a page covered it
    if (shownBefore.current) again.current();
    shownBefore.current = true;
    const tick = platform.timer.periodic(refreshMs, () => again.current());
    return () => tick.cancel();
  }, [platform, focused, refreshMs]);
  return shown;
}
