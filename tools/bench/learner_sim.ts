// A simulated learner studying with the app's learner store, on a simulated clock. The learner's
// memory is its own model, not the scheduler's: each word has a difficulty drawn from a wide spread,
// and its recall falls off exponentially with a half-life that an exposure changes (a recall grows it,
// more the harder the recall was; a failure cuts it back), with noise on every change and chance
// right answers among three choices.
import { rmSync } from 'node:fs';

import type { LearnerClock } from '../../src/learner/clock';
import { learnerDatabasePath } from '../../src/learner/learner_db';
import { learnerStore, type Answer, type LearnerStore } from '../../src/learner/learner_store';
import { writeLearnerSettings } from '../../src/learner/settings';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { seededRandom } from '../seeded_random';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const TOKYO = 9 * 60;

/** The simulated learner's memory, fixed before any run. */
export const MEMORY = {
  /**
   * Half-life in days of a word just met, for a word of difficulty 1: recall falls to 90 % in 0.23
   * days, near the scheduler's first stability after a wrong answer.
   */
  firstHalfLife: 1.5,
  /** The spread of difficulty: its logarithm is normal with this deviation (so a tenth of words are 1.9x harder, a tenth 1.9x easier). */
  difficultySpread: 0.5,
  /**
   * How much a recall grows the half-life: 1 + growth / difficulty * (1 - recall)^0.6, so 3.5x for an
   * average word recalled at 90 %, about what the scheduler's defaults give a medium card there.
   */
  growth: 10,
  /** A failed recall leaves this share of the half-life (and never less than a new word's). */
  lapseKeeps: 0.3,
  /** Deviation of the noise (log-normal) on each change of the half-life. */
  noise: 0.3,
  /** Chance of a right answer without recall: one of three choices. */
  guess: 1 / 3,
};

/** Seconds an answer takes beyond its thinking time: the cue, the next question; "Next" after a wrong one. */
const AFTER_ANSWER_S = 1.5;
const NEXT_TAP_S = 1;

interface Word {
  no: number;
  difficulty: number;
  halfLife: number;
  /** Epoch ms of the last exposure; undefined before the first. */
  last: number | undefined;
}

class SimClock implements LearnerClock {
  constructor(public at: number) {}
  now = () => this.at;
  offsetMinutes = () => TOKYO;
}

export class SimLearner {
  readonly words = new Map<number, Word>();
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  private gauss(): number {
    // Box-Muller
    const u = 1 - this.random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.random());
  }

  meet(no: number): void {
    this.words.set(no, { no, difficulty: Math.exp(MEMORY.difficultySpread * this.gauss()), halfLife: 0, last: undefined });
  }

  recall(no: number, at: number): number {
    const w = this.words.get(no)!;
    return w.last === undefined ? 0 : Math.pow(2, -(at - w.last) / DAY_MS / w.halfLife);
  }

  /** Answers a question on `no` at `at`; the right answer is shown after it, which is itself an exposure. */
  answer(no: number, at: number): { right: boolean; elapsedMs: number } {
    const w = this.words.get(no)!;
    const p = this.recall(no, at);
    const recalled = this.random() < p;
    const right = recalled || this.random() < MEMORY.guess;
    const elapsedMs = recalled ? (1500 + 3500 * (1 - p)) * Math.exp(0.3 * this.gauss()) : 5000 + 4000 * this.random();
    const noise = Math.exp(MEMORY.noise * this.gauss());
    const fresh = MEMORY.firstHalfLife / w.difficulty;
    if (w.last === undefined) w.halfLife = fresh * noise;
    else if (recalled) w.halfLife *= 1 + (MEMORY.growth / w.difficulty) * Math.pow(1 - p, 0.6) * noise;
    else w.halfLife = Math.max(fresh, w.halfLife * MEMORY.lapseKeeps * noise);
    w.last = at;
    return { right, elapsedMs };
  }

  /** The mean recall at `at` over every word met. */
  meanRecall(at: number): number {
    let sum = 0;
    for (const no of this.words.keys()) sum += this.recall(no, at);
    return this.words.size ? sum / this.words.size : 0;
  }
}

export interface DayTally {
  answers: number;
  seconds: number;
}

/** One learner with the app: its store on a simulated clock and the day's tally of answers. */
export class SimSession {
  readonly clock: SimClock;
  readonly platform: NodePlatform = createNodePlatform();
  readonly store: LearnerStore;
  readonly learner: SimLearner;
  tally: DayTally = { answers: 0, seconds: 0 };
  /** Whether each word's multiple-choice flag is true, as the lesson list reads it. */
  private readonly flags = new Map<number, boolean>();

  constructor(seed: number, start: number) {
    this.clock = new SimClock(start);
    this.store = learnerStore(this.platform, { clock: this.clock });
    this.learner = new SimLearner(seed);
  }

  private async ask(no: number): Promise<boolean> {
    const { right, elapsedMs } = this.learner.answer(no, this.clock.at);
    const answer: Answer = { word: { kind: 'bank', no }, mode: 'multiple', right, replayed: false, elapsedMs };
    this.clock.at += elapsedMs;
    await this.store.record(answer);
    this.flags.set(no, right);
    const seconds = elapsedMs / 1000 + AFTER_ANSWER_S + (right ? 0 : NEXT_TAP_S);
    this.clock.at += (AFTER_ANSWER_S + (right ? 0 : NEXT_TAP_S)) * 1000;
    this.tally.answers++;
    this.tally.seconds += seconds;
    return right;
  }

  /** A lesson as the lesson list offers it: "All questions", then "Only wrongs" until it is completed. */
  async lesson(nos: number[]): Promise<void> {
    for (const no of nos) if (!this.learner.words.has(no)) this.learner.meet(no);
    let run = nos;
    while (run.length) {
      for (const no of run) await this.ask(no);
      run = nos.filter((no) => this.flags.get(no) !== true);
    }
  }

  /** Review runs of the due words until none is due; returns each run's words and how many were right. */
  async reviews(): Promise<{ words: number; right: number }[]> {
    const runs: { words: number; right: number }[] = [];
    for (;;) {
      const words = await this.store.dueWords();
      if (!words.length) return runs;
      let right = 0;
      for (const no of words) if (await this.ask(no)) right++;
      runs.push({ words: words.length, right });
    }
  }

  /** Moves the clock to `hour` on day `day` (0 is the first day). */
  at(start: number, day: number, hour: number): void {
    this.clock.at = Math.max(this.clock.at, start + day * DAY_MS + hour * HOUR_MS);
  }

  /** Closes the store's file and removes the simulated device's documents. */
  async dispose(): Promise<void> {
    const documents = await this.platform.files.documentsDirectory();
    this.platform.sqlite.closeAll();
    rmSync(documents, { recursive: true, force: true });
  }

  endDay(): DayTally {
    const done = this.tally;
    this.tally = { answers: 0, seconds: 0 };
    return done;
  }
}

export interface PolicyResult {
  /** Mean recall of every word met, the morning after the last day, before any study. */
  recalled: number;
  days: DayTally[];
  /** Answers by the state of the word's card before them: new, learning, review, relearning. */
  byState: number[];
  /** Wrong answers to cards in review. */
  lapses: number;
}

/** 2027-01-04 00:00 in Tokyo */
const START = Date.UTC(2027, 0, 3, 15);
export const WORDS_PER_DAY = 10;

/**
 * `days` days of 10 new words a day: each morning one lesson, with "Only wrongs" until it is
 * completed; with `queue`, the words due are reviewed first, in runs, until none is left.
 */
export async function simulate(seed: number, days: number, queue: boolean, retention?: number): Promise<PolicyResult> {
  const session = new SimSession(seed, START);
  if (retention !== undefined) await writeLearnerSettings(session.platform, { retention });
  const tallies: DayTally[] = [];
  for (let day = 0; day < days; day++) {
    session.at(START, day, 8);
    if (queue) await session.reviews();
    const first = day * WORDS_PER_DAY + 1;
    await session.lesson(Array.from({ length: WORDS_PER_DAY }, (_, i) => first + i));
    tallies.push(session.endDay());
  }
  const db = await session.platform.sqlite.openAsync(await learnerDatabasePath(session.platform));
  const states = await db.getAllAsync<{ state: number; n: number }>('SELECT state, COUNT(*) AS n FROM review_log GROUP BY state');
  const byState = [0, 1, 2, 3].map((state) => states.find((row) => row.state === state)?.n ?? 0);
  const lapses = (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM review_log WHERE state = 2 AND rating = 1'))?.n ?? 0;
  await session.dispose();
  return { recalled: session.learner.meanRecall(START + days * DAY_MS + 8 * HOUR_MS), days: tallies, byState, lapses };
}

export interface RunLook {
  day: number;
  /** The due count the menu shows that morning. */
  due: number;
  /** The review runs of that morning: their words and how many were answered right. */
  runs: { words: number; right: number }[];
  /** The learner's mean recall of the 30 words before the runs. */
  recalledBefore: number;
}

/**
 * Three lessons (30 words) on the first day; afterwards only the review queue, opened at 8:00 every
 * day up to the last of `lookAt` (`daily`) or only on the days of `lookAt`.
 */
export async function threeLessons(seed: number, lookAt: number[], daily: boolean): Promise<RunLook[]> {
  const session = new SimSession(seed, START);
  session.at(START, 0, 8);
  for (let l = 0; l < 3; l++) await session.lesson(Array.from({ length: WORDS_PER_DAY }, (_, i) => l * WORDS_PER_DAY + i + 1));
  const looks: RunLook[] = [];
  for (let day = 1; day <= Math.max(...lookAt); day++) {
    if (!daily && !lookAt.includes(day)) continue;
    session.at(START, day, 8);
    const recalledBefore = session.learner.meanRecall(session.clock.at);
    const { due } = await session.store.dueSummary();
    const runs = await session.reviews();
    if (lookAt.includes(day)) looks.push({ day, due, runs, recalledBefore });
  }
  await session.dispose();
  return looks;
}
