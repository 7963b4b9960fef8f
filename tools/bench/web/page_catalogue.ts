// Added to the benchmark's page once the app has opened the question bank. Three ways to a
// catalogue, all on the bank in the app's own SQLite worker and with the app's preferences: the
// app's query, the floor (the one-pass statement in one message, then the flags) and the
// per-question algorithm. A bare button shows a catalogue as text, so that a tap can be timed
// until the floor's or the per-question result is painted.
import { answerFlagNumbers, type StudyMode } from '../../../src/core/progress_keys';
import { DatabaseHelper } from '../../../src/database/database_helper';
import { MODE_QUERIES, QueryCtr } from '../../../src/database/query';
import type { Platform } from '../../../src/platform/types';
import { countRights, countsOf, PASS, type Counts, type Level } from '../catalogue_floor';
import { perQuestionMainCategories, perQuestionSubCategories } from '../per_question_catalogue';

export type Way = 'app' | 'floor' | 'perQuestion';

export interface CataloguePage {
  /** One run, timed in the page; the counts come along for checking. */
  time(way: Way, level: Level, mode: StudyMode, main?: string): Promise<{ ms: number; counts: Counts }>;
  /** Points the button at one way and one catalogue, and empties its text. */
  aim(way: Exclude<Way, 'app'>, level: Level, mode: StudyMode, main?: string): void;
  /** The button's text has come. */
  shown(): boolean;
}

declare global {
  interface Window {
    __lexoraCatalogue: CataloguePage;
  }
}

const probe = window.__lexoraProbe;

function platform(): Platform {
  const helper = DatabaseHelper._instance;
  if (!helper) throw new Error('the app has not opened the question bank yet');
  return helper.platform;
}

async function floor(level: Level, mode: StudyMode, main?: string): Promise<Counts> {
  const prefs = await platform().preferences.getInstance();
  // one message runs the whole pass; the worker answers rows as objects by column name
  const pass = probe.ask({ op: 'all', sql: PASS[level], params: level === 'lessons' ? [main!] : [] }) as Promise<
    { names: string; nos: string }[]
  >;
  // the flags are read while the worker makes its pass
  const right = answerFlagNumbers(mode, prefs.trueKeys());
  const [row] = await pass;
  return countRights([row.names, row.nos], right);
}

async function run(way: Way, level: Level, mode: StudyMode, main?: string): Promise<Counts> {
  if (way === 'floor') return floor(level, mode, main);
  const p = platform();
  if (way === 'app') {
    const query = new QueryCtr(p);
    return countsOf(
      level === 'main' ? await MODE_QUERIES[mode].mainCategories(query) : await MODE_QUERIES[mode].subCategories(query, main!),
      level,
    );
  }
  return countsOf(level === 'main' ? await perQuestionMainCategories(p, mode) : await perQuestionSubCategories(p, mode, main!), level);
}

const button = document.createElement('button');
const output = document.createElement('pre');
button.id = 'lexora-bench-button';
button.textContent = 'bench';
button.style.cssText = 'position:fixed;right:0;bottom:0;width:48px;height:32px;z-index:2147483646;opacity:0.6';
output.id = 'lexora-bench-output';
output.style.cssText =
  'position:fixed;right:0;bottom:32px;margin:0;font:10px monospace;background:#fff;color:#000;z-index:2147483646;pointer-events:none';
document.body.append(button, output);
let aimed: (() => Promise<Counts>) | undefined;

// it starts on the finger coming down, as the app's cards start their read
button.addEventListener('pointerdown', () => {
  const task = aimed;
  if (!task) return;
  void task().then((counts) => {
    output.textContent = counts.names.map((name, i) => `${name}  ${counts.rights[i]} / ${counts.totals[i]}`).join('\n');
  });
});

window.__lexoraCatalogue = {
  async time(way, level, mode, main) {
    const t0 = performance.now();
    const counts = await run(way, level, mode, main);
    return { ms: performance.now() - t0, counts };
  },
  aim(way, level, mode, main) {
    aimed = () => run(way, level, mode, main);
    output.textContent = '';
  },
  shown: () => output.textContent !== '',
};
