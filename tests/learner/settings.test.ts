/*
 * Checks how learner settings are stored and read back: defaults, rounding and limits, refusal of
 * unusable values, and failed writes. Restarts are imitated by building a second platform over the
 * same key-value store. Numbers out of range are moved to the nearest bound both on writing and on
 * reading, while values that are not finite numbers or not a known mode are refused on writing.
 */
import { readLearnerSettings, writeLearnerSettings, DEFAULT_LEARNER_SETTINGS, type LearnerSettings } from '../../src/learner/settings';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { testPlatform } from '../support/render_app';

describe('learner settings', () => {
  it('are the defaults on a fresh install', async () => {
    expect(await readLearnerSettings(testPlatform())).toEqual({ retention: 0.9, dailyLimit: 200, reviewMode: 'multiple', dailyGoal: 20 });
    // The literal values are repeated on purpose of the check: a changed default fails here even
    // if reading still agrees with the constant.
    expect(DEFAULT_LEARNER_SETTINGS).toEqual({ retention: 0.9, dailyLimit: 200, reviewMode: 'multiple', dailyGoal: 20 });
  });

  // Each case gives what is written and the full settings read back, so fields not in the patch
  // must keep their defaults. Rounding goes to the nearest step: 0.876 becomes 0.88, 12.4 becomes
  // 12 and 24.6 becomes 25.
  const CASES: [string, Partial<LearnerSettings>, LearnerSettings][] = [
    [
      'kept as given',
      { retention: 0.85, dailyLimit: 50, reviewMode: 'listening', dailyGoal: 30 },
      { retention: 0.85, dailyLimit: 50, reviewMode: 'listening', dailyGoal: 30 },
    ],
    ['retention to its hundredth', { retention: 0.876 }, { ...DEFAULT_LEARNER_SETTINGS, retention: 0.88 }],
    ['retention below its range', { retention: 0.5 }, { ...DEFAULT_LEARNER_SETTINGS, retention: 0.8 }],
    ['retention above its range', { retention: 1 }, { ...DEFAULT_LEARNER_SETTINGS, retention: 0.97 }],
    ['a fractional limit', { dailyLimit: 12.4 }, { ...DEFAULT_LEARNER_SETTINGS, dailyLimit: 12 }],
    ['a limit of none', { dailyLimit: 0 }, { ...DEFAULT_LEARNER_SETTINGS, dailyLimit: 1 }],
    ['a huge limit', { dailyLimit: 1e9 }, { ...DEFAULT_LEARNER_SETTINGS, dailyLimit: 9999 }],
    ['a goal below its range', { dailyGoal: 1 }, { ...DEFAULT_LEARNER_SETTINGS, dailyGoal: 5 }],
    ['a goal above its range', { dailyGoal: 1000 }, { ...DEFAULT_LEARNER_SETTINGS, dailyGoal: 200 }],
    ['a fractional goal', { dailyGoal: 24.6 }, { ...DEFAULT_LEARNER_SETTINGS, dailyGoal: 25 }],
  ];
  it.each(CASES)('%s, and read back after a restart', async (_name, patch, expected) => {
    const keyValue = new NodeKeyValue();
    await writeLearnerSettings(testPlatform({ keyValue }), patch);
    expect(await readLearnerSettings(testPlatform({ keyValue }))).toEqual(expected);
  });

  it('refuses what is no number or no mode, writing nothing', async () => {
    const platform = testPlatform();
    // The retention here is valid and only the limit is not. The empty store below shows that the
    // whole patch is checked before the first field is written.
    await expect(writeLearnerSettings(platform, { retention: 0.85, dailyLimit: Number.NaN })).rejects.toThrow(TypeError);
    // A game is a mode for answers but not for reviews; the cast is needed to get it past the type
    // check.
    await expect(writeLearnerSettings(platform, { reviewMode: 'game' as never })).rejects.toThrow(TypeError);
    // Infinity is refused, not lowered to the upper bound of 200 as a large finite goal would be.
    await expect(writeLearnerSettings(platform, { dailyGoal: Number.POSITIVE_INFINITY })).rejects.toThrow(TypeError);
    expect(platform.keyValue.entries.size).toBe(0);
  });

  it('rejects when the store cannot write', async () => {
    const platform = testPlatform();
    platform.keyValue.failWrites = true;
    await expect(writeLearnerSettings(platform, { dailyLimit: 30 })).rejects.toThrow('storage write failed');
  });

  it('reads stored values out of range at their bounds', async () => {
    const keyValue = new NodeKeyValue();
    // Retention is stored as a whole percentage, so 99 means 0.99 and is read as 0.97.
    keyValue.entries.set('learnerRetentionPercent', '99');
    keyValue.entries.set('learnerDailyLimit', '-4');
    // A mode has no nearest bound, so an unsuitable one is read as the default instead.
    keyValue.entries.set('learnerReviewMode', '"game"');
    keyValue.entries.set('learnerDailyGoal', '500');
    expect(await readLearnerSettings(testPlatform({ keyValue }))).toEqual({
      retention: 0.97,
      dailyLimit: 1,
      reviewMode: 'multiple',
      dailyGoal: 200,
    });
  });
});
