import type { Preferences } from '../platform/preferences';
import type { Platform } from '../platform/types';

/** The study mode a review run asks its words in. */
export type ReviewMode = 'multiple' | 'listening' | 'learning';

export interface LearnerSettings {
  /** The share of due words the scheduler aims for the learner to still recall, 0.80 to 0.97. */
  retention: number;
  /** The most reviews of already learnt words in one learner day. */
  dailyLimit: number;
  reviewMode: ReviewMode;
  /** Answers a day the learner aims for; a day that reaches it counts for the streak. */
  dailyGoal: number;
}

export const DEFAULT_LEARNER_SETTINGS: LearnerSettings = { retention: 0.9, dailyLimit: 200, reviewMode: 'multiple', dailyGoal: 20 };

export const RETENTION_MIN = 0.8;
export const RETENTION_MAX = 0.97;
export const DAILY_LIMIT_MIN = 1;
export const DAILY_LIMIT_MAX = 9999;
export const DAILY_GOAL_MIN = 5;
export const DAILY_GOAL_MAX = 200;

const REVIEW_MODES: readonly ReviewMode[] = ['multiple', 'listening', 'learning'];

// Keys of their own, apart from the progress entries. The store keeps integers, not fractions, so the
// retention is kept in hundredths.
export const RETENTION_KEY = 'learnerRetentionPercent';
export const DAILY_LIMIT_KEY = 'learnerDailyLimit';
export const REVIEW_MODE_KEY = 'learnerReviewMode';
export const DAILY_GOAL_KEY = 'learnerDailyGoal';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The retention in hundredths, within its range; undefined when it is not a number. */
function retentionPercent(retention: number): number | undefined {
  if (!Number.isFinite(retention)) return undefined;
  return clamp(Math.round(retention * 100), RETENTION_MIN * 100, RETENTION_MAX * 100);
}

function dailyLimitOf(limit: number): number | undefined {
  if (!Number.isFinite(limit)) return undefined;
  return clamp(Math.round(limit), DAILY_LIMIT_MIN, DAILY_LIMIT_MAX);
}

function dailyGoalOf(goal: number): number | undefined {
  if (!Number.isFinite(goal)) return undefined;
  return clamp(Math.round(goal), DAILY_GOAL_MIN, DAILY_GOAL_MAX);
}

const isReviewMode = (mode: unknown): mode is ReviewMode => REVIEW_MODES.includes(mode as ReviewMode);

/** The learner's settings; an entry that is absent or out of its range reads as its default or its bound. */
export async function readLearnerSettings(platform: Pick<Platform, 'preferences'>): Promise<LearnerSettings> {
  const prefs = await platform.preferences.getInstance();
  const percent = prefs.getInt(RETENTION_KEY);
  const limit = prefs.getInt(DAILY_LIMIT_KEY);
  const mode = prefs.getString(REVIEW_MODE_KEY);
  const goal = prefs.getInt(DAILY_GOAL_KEY);
  return {
    retention: percent === undefined ? DEFAULT_LEARNER_SETTINGS.retention : retentionPercent(percent / 100)! / 100,
    dailyLimit: limit === undefined ? DEFAULT_LEARNER_SETTINGS.dailyLimit : dailyLimitOf(limit)!,
    reviewMode: isReviewMode(mode) ? mode : DEFAULT_LEARNER_SETTINGS.reviewMode,
    dailyGoal: goal === undefined ? DEFAULT_LEARNER_SETTINGS.dailyGoal : dailyGoalOf(goal)!,
  };
}

/**
 * Writes the given settings, each brought into its range (retention to hundredths, the limit to a whole
 * number); a value that is no number or no mode is refused with a TypeError before anything is written.
 * Rejects when a write fails.
 */
export async function writeLearnerSettings(platform: Pick<Platform, 'preferences'>, patch: Partial<LearnerSettings>): Promise<void> {
  const writes: ((prefs: Preferences) => Promise<void>)[] = [];
  if (patch.retention !== undefined) {
    const percent = retentionPercent(patch.retention);
    if (percent === undefined) throw new TypeError(`not a retention: ${patch.retention}`);
    writes.push((prefs) => prefs.setInt(RETENTION_KEY, percent));
  }
  if (patch.dailyLimit !== undefined) {
    const limit = dailyLimitOf(patch.dailyLimit);
    if (limit === undefined) throw new TypeError(`not a daily limit: ${patch.dailyLimit}`);
    writes.push((prefs) => prefs.setInt(DAILY_LIMIT_KEY, limit));
  }
  if (patch.reviewMode !== undefined) {
    const mode = patch.reviewMode;
    if (!isReviewMode(mode)) throw new TypeError(`not a review mode: ${String(mode)}`);
    writes.push((prefs) => prefs.setString(REVIEW_MODE_KEY, mode));
  }
  if (patch.dailyGoal !== undefined) {
    const goal = dailyGoalOf(patch.dailyGoal);
    if (goal === undefined) throw new TypeError(`not a daily goal: ${patch.dailyGoal}`);
    writes.push((prefs) => prefs.setInt(DAILY_GOAL_KEY, goal));
  }
  const prefs = await platform.preferences.getInstance();
  await Promise.all(writes.map((write) => write(prefs)));
}
