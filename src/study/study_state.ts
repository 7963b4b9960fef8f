import type { i18n } from 'i18next';

import { handBackRun, loadRun, takeEarlyRun, type RunSounds } from './run_start';
import type { StudyModeConfig } from './study_modes';
import { answerFlagKey, lessonCompletionKey } from '../core/progress_keys';
import { report, start } from '../core/tasks';
import { delay } from '../core/time';
import type { PreparedQuestion } from '../database/question';
import { ENGLISH_TEXTS } from '../i18n/texts';
import { AnswerWatch, recordAnswer } from '../learner/record';
import type { Navigation, ReviewArgs, ReviewPick, StudyArgs } from '../navigation/routes';
import type { Platform, Playback, SoundPool } from '../platform/types';
import { GIVE_UP, MARK_HOLD_MS, type AnswerFeedback } from '../ui/choice_buttons';
import { choiceOfKey, isNextKey, isReplayKey } from '../ui/page_keys';
import { ScreenState } from '../ui/screen_state';
import { answerAnnouncement } from '../ui/spoken';

const NOTHING_PLAYED: Playback = { ended: Promise.resolve() };

/** What the three study screens share: loading the run, its sounds, and the answer handling. */
export abstract class StudyRun extends ScreenState {
  index = 0;
  questions: PreparedQuestion[] = [];
  wordSoundIds: number[] = [];
  pool: SoundPool | undefined;
  rightCueId = 0;
  wrongCueId = 0;
  /** The first question is on screen. */
  ready = false;
  /** The answer just given, shown while its cue plays; the next question waits for the cue's end. */
  feedback: AnswerFeedback | undefined;
  /** An answer is being handled and shown: taps and keys wait for the next question. */
  answering = false;
  /** A wrong answer's marks stay until the learner goes on with "Next". */
  waitingNext = false;
  private goOn: (() => void) | undefined;
  /** The wrong answers of this run, for its review. */
  readonly picks: ReviewPick[] = [];
  private readonly answerWatch = new AnswerWatch();
  constructor(
    protected readonly platform: Platform,
    readonly config: StudyModeConfig,
    readonly args: StudyArgs,
    protected readonly navigation: Navigation,
    /** The interface's texts, for what is announced. */
    protected readonly texts: i18n = ENGLISH_TEXTS,
  ) {
    super();
  }

  get current(): PreparedQuestion | undefined {
    return this.questions[this.index];
  }

  get place(): { index: number; total: number } | undefined {
    return this.ready ? { index: this.index, total: this.questions.length } : undefined;
  }

  initState(): void {
    start(() => this._initSounds(), '_initSounds');
  }

  /** The run being loaded, until the first question is on screen. */
  private loading: Promise<RunSounds> | undefined;

  dispose(): void {
    this.goOn?.();
    const pool = this.pool;
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
    // not yet on screen: the same page mounted again takes the run, or its sounds go
    else if (this.loading) handBackRun(this.platform, this.config.mode, this.args, this.loading);
    this.loading = undefined;
  }

  /** Starts a sound; resolves once it has started (at once for a sound that did not load). */
  protected async play(id: number, rate = 1.0): Promise<Playback> {
    if (id === 0 || !this.pool) return NOTHING_PLAYED;
    return this.pool.play(id, rate);
  }

  protected async playWord(i: number, rate = 1.0): Promise<void> {
    await this.play(this.wordSoundIds[i] ?? 0, rate);
  }

  /** Takes the run its opening touch started, or selects and loads it now. */
  async _initSounds(): Promise<void> {
    const { mode } = this.config;
    const loading = takeEarlyRun(mode, this.args) ?? loadRun(this.platform, mode, this.args);
    this.loading = loading;
    const run = await loading;
    // closed meanwhile: the run went back with dispose
    if (this.disposed || this.loading !== loading) return;
    this.loading = undefined;
    if (this.args.words && run.questions.length === 0) {
      // due words the bank no longer holds: nothing to ask, so back to where the run was started
      start(() => run.pool.release(), 'release');
      this.navigation.goBack();
      return;
    }
    this.questions = run.questions;
    this.pool = run.pool;
    this.rightCueId = run.rightCueId;
    this.wrongCueId = run.wrongCueId;
    this.wordSoundIds = run.wordSoundIds;
    this.ready = true;
    this.answerWatch.shown();
    this.redraw();
    await this.playWord(0, 1.0);
  }

  /** A tap on a choice of the question on screen; one handler for the run, so unchanged buttons are kept. */
  readonly choose = (choice: number): void => {
    const q = this.current;
    if (this.ready && q) start(() => this._onPressed(q, choice), '_onPressed');
  };

  /** Handles one answer; taps that arrive while one is being handled are ignored. */
  async _onPressed(q: PreparedQuestion, choice: number): Promise<void> {
    if (this.answering || q !== this.current) return;
    this.answering = true;
    try {
      await this.handleAnswer(q, choice);
    } finally {
      this.answering = false;
    }
  }

  private async handleAnswer(q: PreparedQuestion, choice: number): Promise<void> {
    const { mode } = this.config;
    const right = choice === q.answer;
    const cueId = right ? this.rightCueId : this.wrongCueId;
    const cue = await this.play(cueId, 1.0);
    this.feedback = { choice, right };
    this.redraw();
    this.platform.announcer.announce(answerAnnouncement(right, q.translatedWord, this.texts));
    let prefs = await this.platform.preferences.getInstance();
    await prefs.setBool(answerFlagKey(mode, q.no), right);
    recordAnswer(this.platform, this.answerWatch.answer({ kind: 'bank', no: q.no }, mode, right));
    // the cue is the learner's feedback: the next word would cut it off
    await (cueId === 0 ? delay(this.platform.timer, MARK_HOLD_MS) : cue.ended);
    if (this.disposed) return;
    if (!right) {
      this.picks.push(choice === GIVE_UP ? { no: q.no } : { no: q.no, picked: q.answers[choice] });
      await this.waitForNext();
      if (this.disposed) return;
    }
    if (this.index < this.questions.length - 1) {
      await this.moveOn();
      return;
    }
    const { words } = this.args;
    if (words) {
      // a review run belongs to no lesson: it completes none
      this.navigation.replace('/review_answers', { mode, words, picks: this.picks });
      return;
    }
    let allCorrect = true;
    for (const item of this.questions) {
      prefs = await this.platform.preferences.getInstance();
      if (prefs.getBool(answerFlagKey(mode, item.no)) !== true) allCorrect = false;
    }
    if (allCorrect) {
      prefs = await this.platform.preferences.getInstance();
      // started, not awaited: the lesson list sees the value as soon as it is set
      prefs
        .setBool(lessonCompletionKey(mode, this.args.mainCategory, this.args.subCategory), true)
        .catch((error: unknown) => report('writing the lesson completion flag', error));
    }
    if (this.disposed) return;
    const review: ReviewArgs = { mainCategory: this.args.mainCategory, subCategory: this.args.subCategory, picks: this.picks };
    this.navigation.replace(this.config.answerPage, review);
  }

  /** Shows the next question and plays its word, in the mode's own order. */
  protected abstract moveOn(): Promise<void>;

  /** Puts question `index` on screen, the last answer's marks gone. */
  protected showQuestion(index: number): void {
    this.index = index;
    this.feedback = undefined;
    this.answerWatch.shown();
    this.redraw();
  }

  /** Shows "Next" and resolves once the learner goes on (or the screen closes). */
  private waitForNext(): Promise<void> {
    return new Promise((resolve) => {
      this.goOn = () => {
        this.goOn = undefined;
        this.waitingNext = false;
        resolve();
      };
      this.waitingNext = true;
      this.redraw();
    });
  }

  /** "Next" after a wrong answer; one handler for the run, as `choose` is. */
  readonly next = (): void => {
    this.goOn?.();
  };

  /** While "Next" is shown: Enter or Space goes on, R replays, the answer keys do nothing. */
  protected keyWhileNext(key: string): boolean {
    if (isNextKey(key)) this.next();
    else if (isReplayKey(key)) this.replayWord();
    else return choiceOfKey(key) !== undefined;
    return true;
  }

  /** A key of the web: 1, 2 and 3 pick a choice, 4 gives up, R replays; true when it is one of them. */
  keyPressed(key: string): boolean {
    if (this.waitingNext) return this.keyWhileNext(key);
    const q = this.current;
    const choice = choiceOfKey(key);
    if (!this.ready || !q || (choice === undefined && !isReplayKey(key))) return false;
    // the answer on screen is still being shown; a replay would cut its cue off
    if (this.answering) return true;
    if (choice !== undefined) this.choose(choice);
    else this.replayWord();
    return true;
  }

  /** Plays the word again; one handler for the run, as `choose` is. */
  readonly replayWord = (): void => {
    this.platform.logger.log('debug', 'tappedSoundPlayButton');
    this.answerWatch.replayed();
    start(() => this.playWord(this.index, 1.0), 'replay');
  };
}
