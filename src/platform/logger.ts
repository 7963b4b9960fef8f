import type { LogEntry, Logger, LogLevel } from './types';

function detailOf(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps the latest entries only, so a long session cannot grow it without end. */
export class RingLogger implements Logger {
  private readonly kept: LogEntry[] = [];

  constructor(
    readonly capacity = 200,
    private readonly now: () => number = Date.now,
  ) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    this.kept.push({ level, time: this.now(), message, detail: detailOf(error) });
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
  }

  entries(): readonly LogEntry[] {
    return this.kept;
  }
}

/** Prints each entry as it comes and keeps the latest too. */
export class ConsoleLogger extends RingLogger {
  log(level: LogLevel, message: string, error?: unknown): void {
    super.log(level, message, error);
    const print = level === 'error' ? console.error : level === 'warn' ? console.warn : console.debug;
    if (error === undefined) print(message);
    else print(message, error);
  }
}
