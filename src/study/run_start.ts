import type { StudyMode } from '../core/progress_keys';
import { loadOrSkip, RIGHT_CUE, WRONG_CUE, wordSoundPath } from '../core/sounds';
import { report, start } from '../core/tasks';
import { delay } from '../core/time';
import { MODE_QUERIES, QueryCtr } from '../database/query';
import { prepared, type PreparedQuestion } from '../database/question';
import type { StudyArgs } from '../navigation/routes';
import type { Platform, SoundPool } from '../platform/types';

/** A run's questions and its pool with every sound loaded: the cues and each question's word. */
export interface RunSounds {
  questions: PreparedQuestion[];
  pool: SoundPool;
  rightCueId: number;
  wrongCueId: number;
  /** Position i is question i's word. */
  wordSoundIds: number[];
}

/**
 * Selects the run's questions and reads all their sounds at once. The pool numbers sounds in the
 * order they were asked for, so the cues come first and position i of the word ids still belongs
 * to question i. A sound that does not load gets id 0.
 */
export async function loadRun(
  platform: Platform,
  mode: StudyMode,
  args: StudyArgs,
  selection: Promise<PreparedQuestion[]> = selectRun(platform, mode, args),
): Promise<RunSounds> {
  const questions = await selection;
  const pool = platform.sound.createPool();
  const paths = soundPaths(questions);
  const [rightCueId, wrongCueId, ...wordSoundIds] = await Promise.all(paths.map((path) => loadOrSkip(pool, path)));
  return { questions, pool, rightCueId, wrongCueId, wordSoundIds };
}

/** The cues, then each question's word: the order a run's pool numbers them in. */
function soundPaths(questions: PreparedQuestion[]): (string | undefined)[] {
  return [RIGHT_CUE, WRONG_CUE, ...questions.map((q) => wordSoundPath(q))];
}

/** The run's questions, in the order they are asked, with their choices. */
export async function selectRun(platform: Platform, mode: StudyMode, args: StudyArgs): Promise<PreparedQuestion[]> {
  if (args.words) return (await new QueryCtr(platform).getQuestionsByNumbers(mode, args.words)).map((q) => prepared(q, mode));
  const lesson = await MODE_QUERIES[mode].lessonQuestions(new QueryCtr(platform), args.mainCategory, args.subCategory, args.onlyWrong);
  return lesson.map((q) => prepared(q, mode));
}

// The questions of a lesson whose start sheet is up, selected while the learner chooses, and what
// lets go of their sounds read meanwhile.
let selected: { mode: StudyMode; args: StudyArgs; questions: Promise<PreparedQuestion[]>; letGo?: () => void } | undefined;

const sameArgs = (a: StudyArgs, b: StudyArgs) =>
  a.mainCategory === b.mainCategory &&
  a.subCategory === b.subCategory &&
  a.onlyWrong === b.onlyWrong &&
  a.words?.join() === b.words?.join();

/**
 * Selects a run's questions before it is started: a start sheet does this as it opens, so that
 * the touch on its choice only has the sounds to decode. Selecting reads the bank and the flags,
 * then reads the sounds' files ahead where the platform can; it loads nothing into a pool.
 */
export function selectRunEarly(platform: Platform, mode: StudyMode, args: StudyArgs): void {
  forgetSelected();
  const questions = selectRun(platform, mode, args);
  const entry: NonNullable<typeof selected> = { mode, args, questions };
  selected = entry;
  questions.then(
    (list) => {
      // a run already started reads its own files
      if (selected !== entry || early) return;
      entry.letGo = platform.sound.readAhead?.(soundPaths(list).filter((p): p is string => !!p));
    },
    (error: unknown) => report('selecting a run ahead', error, 'warn'),
  );
}

function forgetSelected(): void {
  selected?.letGo?.();
  selected = undefined;
}

// A run started by the touch that opens its page, waiting for that page to take it.
let early: { mode: StudyMode; args: StudyArgs; run: Promise<RunSounds> } | undefined;

const sameRun = (mode: StudyMode, args: StudyArgs) => !!early && early.mode === mode && sameArgs(early.args, args);

/**
 * Starts a run at the touch that will open its page, so that its sounds load while the page is
 * drawn. The same run already started and not yet taken is kept.
 */
export function startRunEarly(platform: Platform, mode: StudyMode, args: StudyArgs): void {
  if (sameRun(mode, args)) return;
  const ready = selected && selected.mode === mode && sameArgs(selected.args, args) ? selected.questions : undefined;
  releaseEarlyRun();
  const run = loadRun(platform, mode, args, ready);
  // a failure is the page's to report when it takes the run, or releaseEarlyRun's when none does
  run.catch(() => undefined);
  early = { mode, args, run };
}

/** Settles once the run started for the page about to open has loaded, or failed. */
export function earlyRunSettled(): Promise<void> {
  // only when: the failure itself is the page's
  return early
    ? early.run.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** The run started for this page, once: a later page of the same lesson selects afresh. */
export function takeEarlyRun(mode: StudyMode, args: StudyArgs): Promise<RunSounds> | undefined {
  if (!sameRun(mode, args)) {
    // started for another page (one opened by its address meanwhile)
    dropEarlyRun();
    return undefined;
  }
  const { run } = early!;
  early = undefined;
  forgetSelected();
  return run;
}

/** How long a handed-back run waits for its page to mount again. */
const HAND_BACK_MS = 1000;

/**
 * A page unmounted before it used its run hands it back: the same page mounted again (as
 * StrictMode does) takes it; otherwise its sounds go.
 */
export function handBackRun(platform: Platform, mode: StudyMode, args: StudyArgs, run: Promise<RunSounds>): void {
  releaseEarlyRun();
  early = { mode, args, run };
  void delay(platform.timer, HAND_BACK_MS).then(() => {
    if (early?.run === run) dropEarlyRun();
  });
}

/** A run no page took lets its sounds go. */
export function dropEarlyRun(): void {
  forgetSelected();
  releaseEarlyRun();
}

function releaseEarlyRun(): void {
  const left = early;
  early = undefined;
  left?.run.then(
    ({ pool }) => start(() => pool.release(), 'release'),
    (error: unknown) => report('a run no page took', error, 'warn'),
  );
}
