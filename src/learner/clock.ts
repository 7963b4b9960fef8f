/**
 * The learner's time. Everything the memory model keeps is in learner time: the wall clock of the
 * device at that moment, moved back by the hour a learner's day starts at, written as if it were UTC.
 * So the learner day of a moment is its UTC date in learner time, and a day-long interval of the
 * scheduler (which counts UTC days) is a count of learner days.
 */
export interface LearnerClock {
  /** Milliseconds since the epoch, as Date.now gives them. */
  now(): number;
  /** Minutes the device's local time is ahead of UTC at `at` (540 in Tokyo). */
  offsetMinutes(at: number): number;
}

/** The device's clock and time zone, read anew at every call. */
export const systemClock: LearnerClock = {
  now: () => Date.now(),
  offsetMinutes: (at) => -new Date(at).getTimezoneOffset(),
};

export const DAY_MS = 24 * 60 * 60 * 1000;
/** A learner's day starts at 4:00 local time, so a late evening's study still counts for its own day. */
export const DAY_START_HOUR = 4;
const DAY_START_MS = DAY_START_HOUR * 60 * 60 * 1000;

/** `at` (epoch ms) in learner time, for a device `offsetMinutes` ahead of UTC. */
export const learnerTime = (at: number, offsetMinutes: number): number => at + offsetMinutes * 60_000 - DAY_START_MS;

/** The epoch ms of a learner time, for a device `offsetMinutes` ahead of UTC. */
export const realTime = (learner: number, offsetMinutes: number): number => learner - offsetMinutes * 60_000 + DAY_START_MS;

/** The start of the learner day that holds the learner time `learner`. */
export const dayStart = (learner: number): number => Math.floor(learner / DAY_MS) * DAY_MS;
