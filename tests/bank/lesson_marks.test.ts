// A learner's unlocked lessons survive a bank that renames themes and reorders lessons: preferences
// written against the earlier bank, opened with the bank as shipped, keep every mark, and each lesson
// the learner had answered right throughout gets its mark under its new name.
import { fireEvent, screen } from '@testing-library/react-native';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerFlagKey, LESSON_MARKS_EDITION_KEY, lessonCompletionKey, type StudyMode } from '../../src/core/progress_keys';
import { reportTo } from '../../src/core/tasks';
import { BANK_EDITION } from '../../src/database/bank_edition';
import { catalogueRows, MODE_QUERIES, QueryCtr, type CatalogueRow } from '../../src/database/query';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { upgradeLessonMarks } from '../../src/study/lesson_marks';
import { renderApp, testPlatform } from '../support/render_app';

const before = JSON.parse(readFileSync(path.join(__dirname, 'fixtures/stored_marks.json'), 'utf8')) as { stored: Record<string, string> };
const MODES: StudyMode[] = ['learning', 'listening', 'multiple'];
const oldMarks = Object.keys(before.stored).filter((k) => k.endsWith('-allCorrect'));

function storedBefore(): NodeKeyValue {
  const keyValue = new NodeKeyValue();
  for (const [key, value] of Object.entries(before.stored)) keyValue.entries.set(key, value);
  return keyValue;
}

/** Every lesson list of a mode as the lesson list page reads it: each category's rows in order. */
async function lessonLists(platform: NodePlatform, mode: StudyMode): Promise<Map<string, CatalogueRow[]>> {
  const query = new QueryCtr(platform);
  const mains = catalogueRows(await MODE_QUERIES[mode].mainCategories(query), 'mainCategory').map((r) => r.name);
  const lists = new Map<string, CatalogueRow[]>();
  for (const main of mains) lists.set(main, catalogueRows(await MODE_QUERIES[mode].subCategories(query, main), 'subCategory'));
  return lists;
}

/** How many lessons each category's list shows: the first, and each one after a marked lesson. */
async function shown(platform: NodePlatform, mode: StudyMode): Promise<Record<string, number>> {
  const prefs = await platform.preferences.getInstance();
  const counts: Record<string, number> = {};
  for (const [main, rows] of await lessonLists(platform, mode)) {
    counts[main] = rows.filter((_, i) => i === 0 || prefs.getBool(lessonCompletionKey(mode, main, rows[i - 1].name)) === true).length;
  }
  return counts;
}

describe('the lesson marks of an earlier bank', () => {
  it('stay, and every lesson answered right throughout is marked under the new names', async () => {
    const platform = createNodePlatform({ keyValue: storedBefore() });
    reportTo(platform.logger);
    const learningBefore = await shown(platform, 'learning');

    expect(await upgradeLessonMarks(platform)).toBeGreaterThan(0);
    const prefs = await platform.preferences.getInstance();
    expect(oldMarks.filter((key) => prefs.getBool(key) !== true)).toEqual([]);
    for (const mode of MODES) {
      for (const [main, rows] of await lessonLists(platform, mode)) {
        // marked: answered right throughout, or marked before
        const key = (r: CatalogueRow) => lessonCompletionKey(mode, main, r.name);
        const off = rows.filter((r) => (prefs.getBool(key(r)) === true) !== (r.total === r.right || oldMarks.includes(key(r))));
        expect([mode, main, off]).toEqual([mode, main, []]);
      }
    }
    // the feelings the learner had finished, with the feeling words the catch-all themes held,
    // open lessons past the first again in the renamed theme
    const learningAfter = await shown(platform, 'learning');
    expect(learningBefore['Feelings & Opinions']).toBe(1);
    expect(learningAfter['Feelings & Opinions']).toBeGreaterThan(1);
    for (const [main, n] of Object.entries(learningBefore)) expect([main, learningAfter[main] >= n]).toEqual([main, true]);
    // one word wrong in multiple choice earns no mark there
    expect(Object.values(await shown(platform, 'multiple')).every((n) => n === 1)).toBe(true);
    // stored, so a restart sees them
    expect(platform.keyValue.entries.get(LESSON_MARKS_EDITION_KEY)).toBe(JSON.stringify(BANK_EDITION));
    expect(platform.logger.entries()).toEqual([]);
  });

  it('are given before the first lesson list of a start is drawn', async () => {
    const platform = testPlatform({ keyValue: storedBefore() });
    renderApp(platform);
    fireEvent.press(await screen.findByText('Learning Mode'));
    fireEvent.press(await screen.findByTestId('row-Feelings & Opinions'));
    await screen.findByTestId('row-Feelings & Opinions 1');
    const drawn = new Set(screen.queryAllByTestId(/^row-Feelings & Opinions \d+$/).map((row) => row.props.testID as string));
    const expected = await shown(platform, 'learning');
    expect(drawn.size).toBe(expected['Feelings & Opinions']);
    expect(drawn.size).toBeGreaterThan(1);
  });

  it('are upgraded once per edition of the bank', async () => {
    const keyValue = storedBefore();
    const platform = createNodePlatform({ keyValue });
    await upgradeLessonMarks(platform);
    const marked = [...keyValue.entries.keys()].filter((k) => k.endsWith('-allCorrect')).length;
    // a lesson answered right since earns its mark as the learner finishes it, not from the upgrade
    const [[main, rows]] = await lessonLists(platform, 'multiple');
    const prefs = await platform.preferences.getInstance();
    const lesson = await new QueryCtr(platform).getMultipleLessonQuestions(main, rows[0].name, false);
    for (const q of lesson) await prefs.setBool(answerFlagKey('multiple', q.no!), true);
    expect(await upgradeLessonMarks(platform)).toBe(0);
    expect(await upgradeLessonMarks(platform, 'another edition')).toBe(1);
    expect([...keyValue.entries.keys()].filter((k) => k.endsWith('-allCorrect')).length).toBe(marked + 1);
  });

  it('are not looked for in the bank for a learner without a right answer', async () => {
    // a project without a bank: reading it would fail and be reported
    const platform = createNodePlatform({ assetRoot: mkdtempSync(path.join(os.tmpdir(), 'lexora-nobank-')) });
    reportTo(platform.logger);
    expect(await upgradeLessonMarks(platform)).toBe(0);
    expect(platform.logger.entries()).toEqual([]);
    expect(platform.keyValue.entries.get(LESSON_MARKS_EDITION_KEY)).toBe(JSON.stringify(BANK_EDITION));
  });

  it('report a write that fails and are upgraded at the next start', async () => {
    const keyValue = storedBefore();
    keyValue.failWrites = true;
    const platform = createNodePlatform({ keyValue });
    reportTo(platform.logger);
    expect(await upgradeLessonMarks(platform)).toBe(0);
    expect(platform.logger.entries().map((e) => e.message)).toEqual(['upgrading the lesson marks failed']);
    expect(keyValue.entries.has(LESSON_MARKS_EDITION_KEY)).toBe(false);

    keyValue.failWrites = false;
    const restarted = createNodePlatform({ keyValue });
    expect(await upgradeLessonMarks(restarted)).toBeGreaterThan(0);
    expect(keyValue.entries.get(LESSON_MARKS_EDITION_KEY)).toBe(JSON.stringify(BANK_EDITION));
  });
});
