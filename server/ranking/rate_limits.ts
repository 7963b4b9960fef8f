// Per-address budgets: every anonymous request, score posts, and failed admin logins.
import { BurstyRateLimiter, RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import type { GuardLimits } from './settings';

/** Milliseconds to wait, or 0 when the address may go on. */
export type Verdict = number;

interface Consumer {
  consume(key: string): Promise<unknown>;
}

// The reserve refills over ten minutes, so a short burst (a class posting at the end of a lesson)
// passes while a steady flood stays at the sustained rate.
const RESERVE_SECONDS = 600;

function budget(perMinute: number, burst: number): Consumer {
  const steady = new RateLimiterMemory({ points: perMinute, duration: 60 });
  if (burst === 0) return steady;
  return new BurstyRateLimiter(steady, new RateLimiterMemory({ points: burst, duration: RESERVE_SECONDS }));
}

async function take(consumer: Consumer, key: string): Promise<Verdict> {
  try {
    await consumer.consume(key);
    return 0;
  } catch (refusal) {
    if (refusal instanceof RateLimiterRes) return Math.max(1000, refusal.msBeforeNext);
    throw refusal;
  }
}

export class RateLimits {
  private readonly requests: Consumer;
  private readonly posts: Consumer;
  private readonly logins: RateLimiterMemory;

  constructor(private readonly limits: GuardLimits) {
    this.requests = budget(limits.requestsPerMinute, limits.requestBurst);
    this.posts = budget(limits.postsPerMinute, limits.postBurst);
    this.logins = new RateLimiterMemory({
      points: limits.loginFailures,
      duration: limits.loginWindowSeconds,
      blockDuration: limits.loginWindowSeconds,
    });
  }

  request(key: string): Promise<Verdict> {
    return take(this.requests, key);
  }

  post(key: string): Promise<Verdict> {
    return take(this.posts, key);
  }

  /** How long the address is still locked out of admin logins. */
  async loginLockout(key: string): Promise<Verdict> {
    const state = await this.logins.get(key);
    return state && state.consumedPoints > this.limits.loginFailures ? Math.max(1000, state.msBeforeNext) : 0;
  }

  /** Counts a failed login; the answer says whether this one locked the address out. */
  async loginFailed(key: string): Promise<{ lockedOut: boolean }> {
    try {
      await this.logins.consume(key);
      return { lockedOut: false };
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) return { lockedOut: true };
      throw refusal;
    }
  }
}

export const retryAfter = (ms: Verdict): Record<string, string> => ({ 'Retry-After': String(Math.ceil(ms / 1000)) });
