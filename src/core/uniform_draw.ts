/** What a draw needs of the platform's random service. */
export interface SecureInts {
  /** Uniform integer in [0, n) from a secure source. */
  secureInt(n: number): number;
}

// A few plain redraws find an eligible item almost always; the filtered draw behind them keeps the
// choice uniform and ends even when the list has few or no eligible items.
const REDRAWS_BEFORE_FILTER = 32;

/** A uniformly drawn item of `list` for which `eligible` holds, or absent when there is none. */
export function drawEligible<T>(random: SecureInts, list: T[], eligible: (item: T) => boolean): T | undefined {
  if (list.length === 0) return undefined;
  for (let tries = 0; tries < REDRAWS_BEFORE_FILTER; tries++) {
    const item = list[random.secureInt(list.length)];
    if (eligible(item)) return item;
  }
  const pool = list.filter(eligible);
  return pool.length ? pool[random.secureInt(pool.length)] : undefined;
}
