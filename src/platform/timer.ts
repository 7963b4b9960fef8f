import type { TimerService } from './types';

export const appTimer = {
  periodic(intervalMs: number, tick: () => void) {
    const handle = setInterval(tick, intervalMs);
    return { cancel: () => clearInterval(handle) };
  },
} satisfies TimerService;
