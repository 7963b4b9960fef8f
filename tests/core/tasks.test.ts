/*
 * Checks that failures of work nobody awaits end up in the platform's logger, each with a level, a
 * message and a detail. `reportTo` comes first, because it names the logger that the later calls
 * write to.
 */
import { loadOrSkip } from '../../src/core/sounds';
import { report, reportTo, start } from '../../src/core/tasks';
import { createNodePlatform } from '../../src/platform/node/node_platform';

describe('failures nobody waits for', () => {
  it('reach the logger with what failed: a started task, a reported one, a sound that would not load', async () => {
    const platform = createNodePlatform();
    reportTo(platform.logger);
    start(() => Promise.reject(new Error('disk full')), 'saving');
    report('reading ahead', 'offline', 'warn');
    const pool = platform.sound.createPool();
    expect(await loadOrSkip(pool, 'assets/sounds/none_such.mp3')).toBe(0);
    // `start` hands back nothing to await here, so one turn of the event loop lets the rejection
    // reach the logger before the entries are read.
    await new Promise((resolve) => setImmediate(resolve));
    // in the order they settled, which is not what this test is about
    const entries = platform.logger.entries().map((e) => [e.level, e.message, e.detail?.split('\n')[0]]);
    expect(entries.sort()).toEqual([
      ['error', 'saving failed', 'Error: disk full'],
      ['warn', 'loading assets/sounds/none_such.mp3 failed', expect.stringMatching(/ENOENT.*none_such/)],
      ['warn', 'reading ahead failed', 'offline'],
    ]);
  });
});
