/** A learner day ("2027-01-04") as the interface's language writes a short date. */
export function dayLabel(day: string, locale: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).toLocaleDateString(locale, { month: 'short', day: 'numeric', timeZone: 'UTC' });
}
