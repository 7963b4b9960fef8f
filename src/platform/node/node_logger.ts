import type { Logger, LogLevel } from '../../core/logger';

export interface LogEntry {
  level: LogLevel;
  time: number;
  message: string;
  /** The failure's message and stack, when there was one. */
  detail?: string;
}

function detailOf(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Keeps the latest entries for a test to read; only the latest, so a long run cannot grow it without end. */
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

  /** The entries kept, oldest first. */
  entries(): readonly LogEntry[] {
    return this.kept;
  }
}
