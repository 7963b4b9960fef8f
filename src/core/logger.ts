export type LogLevel = 'debug' | 'warn' | 'error';

/** Where the app reports what went wrong. */
export interface Logger {
  log(level: LogLevel, message: string, error?: unknown): void;
}

/** Prints each entry to the console as it comes; the app's logger in every build. */
export class ConsoleLogger implements Logger {
  log(level: LogLevel, message: string, error?: unknown): void {
    const print = level === 'error' ? console.error : level === 'warn' ? console.warn : console.debug;
    if (error === undefined) print(message);
    else print(message, error);
  }
}
