// A console.error or console.warn that a test did not ask for fails that test: React's act() and
// StrictMode notices, the navigator's warnings and the libraries' own complaints all come here.
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';
// its cleanup is registered first, so whatever unmounting prints is counted for the same test
import { Text, View } from 'react-native';

// How long a findBy or waitFor keeps looking before it gives up; each returns as soon as the screen
// shows what it waits for. With every core busy a screen has been seen to take half a second.
configure({ asyncUtilTimeout: 3000 });

type Level = 'error' | 'warn';

interface Printed {
  level: Level;
  text: string;
  /** The frames of the call that printed, below this file's own. */
  frames: string;
}

const printed: Printed[] = [];
const allowed: { level: Level; pattern: RegExp; seen: number }[] = [];

/** Lets the running test print matching lines on `level`; the test fails if none comes. */
export function expectConsole(level: Level, pattern: RegExp): void {
  allowed.push({ level, pattern, seen: 0 });
}

// The main menu's Review card and progress line show counts they read from the learner database once
// the menu is drawn; a test about something else may end before that read lands, and need not wait for
// it. (Tests of the card and the line wait for their counts.)
const LATE_READS = /^An update to (ReviewCard|ProgressLine) inside a test was not wrapped in act/;

function allow(level: Level, text: string): boolean {
  if (level === 'error' && LATE_READS.test(text)) return true;
  const match = allowed.find((a) => a.level === level && a.pattern.test(text));
  if (match) match.seen += 1;
  return match !== undefined;
}

/** The line as the console would print it, with a failure as its stack rather than its fields. */
function text(args: unknown[]): string {
  const [first, ...rest] = args.map((a) => (a instanceof Error ? (a.stack ?? String(a)) : a));
  return typeof first === 'string' ? format(first.replace(/%[oO]/g, '%s'), ...rest) : format(first, ...rest);
}

function callerFrames(): string {
  const lines = (new Error().stack ?? '').split('\n');
  const frames = lines.filter((line) => line.trimStart().startsWith('at ') && !line.includes(__filename));
  return frames.slice(0, 25).join('\n');
}

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    printed.push({ level, text: text(args), frames: callerFrames() });
  };
}

// The preset draws View and Text through class stand-ins that lack the native tag a device's views
// carry, so Animated's native driver (Paper's spinner and helper text) has React search for the host
// view, which StrictMode reports. Each stand-in gets a tag, as the preset's native components have.
let nextTag = 1_000_000;
for (const Host of [View, Text]) {
  Object.defineProperty(Host.prototype, '_nativeTag', {
    configurable: true,
    get() {
      const tag = nextTag++;
      Object.defineProperty(this, '_nativeTag', { value: tag });
      return tag;
    },
  });
}

function verdict(when: string): void {
  const unexpected = printed.filter(({ level, text }) => !allow(level, text));
  const missing = allowed.filter((a) => a.seen === 0);
  printed.length = 0;
  allowed.length = 0;
  if (!unexpected.length && !missing.length) return;
  const message = [
    ...unexpected.map(({ level, text }) => `console.${level} ${when}: ${text}`),
    ...missing.map(({ level, pattern }) => `expected a console.${level} matching ${pattern}, none came`),
  ].join('\n\n');
  const error = new Error(message);
  // point at the code that printed first, not at this check
  error.stack = `Error: ${message}\n${unexpected[0]?.frames ?? ''}`;
  throw error;
}

afterEach(() => verdict('during the test'));
afterAll(() => verdict('after the last test'));
