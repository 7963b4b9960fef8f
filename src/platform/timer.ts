/*
 * Wraps a repeating interval and the start-up idle wait so that both are stopped through `cancel`.
 */
import { whenStarted } from './idle';
import type { TimerService } from './types';

export const appTimer = {
  periodic(intervalMs: number, tick: () => void) {
    const handle = setInterval(tick, intervalMs);
    return { cancel: () => clearInterval(handle) };
  },
  whenStarted(task: () => void) {
    return { cancel: whenStarted(task) };
  },
} satisfies TimerService;
