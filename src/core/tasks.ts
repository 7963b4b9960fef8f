import { ConsoleLogger, type Logger, type LogLevel } from './logger';

// the console until the app root hands over the platform's logger
let logger: Logger = new ConsoleLogger();

/** Sends the reports of `start` and `report` to the platform's logger; the app root calls it once. */
export function reportTo(target: Logger): void {
  logger = target;
}

/** Reports a failure that was caught and dealt with, so that it still does not vanish. */
export function report(what: string, error: unknown, level: LogLevel = 'error'): void {
  logger.log(level, `${what} failed`, error);
}

/**
 * Starts a handler without waiting. Nothing awaits it, so a failure cannot reach the learner's
 * screen; it is reported under `label` instead of vanishing.
 */
export function start(task: () => Promise<unknown>, label = 'task'): void {
  task().catch((error: unknown) => report(label, error));
}
