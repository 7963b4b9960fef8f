import type { Logger } from '../platform/types';
import { RingLogger } from '../platform/logger';

let logger: Logger = new RingLogger();

/** Sends the reports of `start` to the platform's logger; the app root calls it once. */
export function reportTo(target: Logger): void {
  logger = target;
}

/**
 * Starts a handler without waiting. Nothing awaits it, so a failure cannot reach the learner's
 * screen; it is reported under `label` instead of vanishing.
 */
export function start(task: () => Promise<unknown>, label = 'task'): void {
  task().catch((error: unknown) => logger.log('error', `${label} failed`, error));
}
