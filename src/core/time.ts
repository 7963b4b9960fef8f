import type { TimerService } from '../platform/types';

/** Resolves after `ms`, on the platform's timer. */
export function delay(timer: TimerService, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const wait = timer.periodic(ms, () => {
      wait.cancel();
      resolve();
    });
  });
}
