import { DAY_MS, realTime } from '../learner/clock';

/** A learner day with answers: its day number and the time zones they were given in. */
export interface StudyDay {
  day: number;
  answers: number;
  /** The westernmost and easternmost offsets (minutes ahead of UTC) of the day's answers. */
  west: number;
  east: number;
}

/**
 * Whether the later day follows the earlier without a whole learner day between them. Days next to
 * each other always do; across a new time zone further east a date may be skipped, and the days still
 * follow when less than a day passed from the end of the one (in its westernmost zone) to the start of
 * the other (in its easternmost).
 */
function follows(earlier: Pick<StudyDay, 'day' | 'west'>, later: Pick<StudyDay, 'day' | 'east'>): boolean {
  if (later.day - earlier.day <= 1) return true;
  const gap = realTime(later.day * DAY_MS, later.east) - realTime((earlier.day + 1) * DAY_MS, earlier.west);
  return gap < DAY_MS;
}

/**
 * The days in a row that reached `goal`, ending today or, while today is not reached, yesterday.
 * Each answer counts on the learner day of its own local time, so a date met twice (a clock set back, a
 * zone further west) is one day, never two; days dated after today (the clock has since been set back)
 * count when they follow on. `since`: the streak's first day.
 */
export function streakOf(
  days: readonly StudyDay[],
  goal: number,
  today: { day: number; offset: number },
): { days: number; since: number | undefined } {
  const reached = days.filter((day) => day.answers >= goal).sort((a, b) => a.day - b.day);
  const now = { day: today.day, west: today.offset, east: today.offset };
  let last = -1;
  for (let i = 0; i < reached.length && reached[i].day <= today.day; i++) last = i;
  if (last < 0 || !(reached[last].day === today.day || follows(reached[last], now))) return { days: 0, since: undefined };
  let first = last;
  while (first > 0 && follows(reached[first - 1], reached[first])) first--;
  let end = last;
  while (end + 1 < reached.length && follows(reached[end], reached[end + 1])) end++;
  return { days: end - first + 1, since: reached[first].day };
}
