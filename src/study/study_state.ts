import { answerFlagKey, lessonCompletionKey } from '../core/progress_keys';
import { QueryCtr } from '../database/query';
import { prepared, type PreparedQuestion } from '../database/question';
import type { Navigation, ReviewArgs, StudyArgs } from '../navigation/routes';
import type { Platform, Playback, SoundPool } from '../platform/types';
import { loadOrSkip, RIGHT_CUE, WRONG_CUE, wordSoundPath } from '../core/sounds';
import { MARK_HOLD_MS, type AnswerFeedback } from '../ui/choice_buttons';
import { choiceOfKey, isReplayKey } from '../ui/page_keys';
import { ScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { delay } from '../core/time';
import { answerAnnouncement } from '../ui/spoken';
import type { StudyModeConfig } from './study_modes';

const NOTHING_PLAYED: Playback = { ended: Promise.resolve() };

/** What the three study screens share: loading the run, its sounds, and the answer handling. */
export abstract class _StudyState extends ScreenState {
  readonly query: QueryCtr;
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

  constructor(
    protected readonly platform: Platform,
    readonly config: StudyModeConfig,
    readonly args: StudyArgs,
    protected readonly navigation: Navigation,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  get current(): PreparedQuestion | undefined {
    return this.questions[this.index];
  }

  initState(): void {
    start(() => this._initSounds(), '_initSounds');
  }

  dispose(): void {
    const pool = this.pool;
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
  }

  loadSound(path: string | undefined): Promise<number> {
    return loadOrSkip(this.pool, path);
  }

  /** Starts a sound; resolves once it has started (at once for a sound that did not load). */
  protected async play(id: number, rate = 1.0): Promise<Playback> {
    if (id === 0 || !this.pool) return NOTHING_PLAYED;
    return this.pool.play(id, rate);
  }

  protected async playWord(i: number, rate = 1.0): Promise<void> {
    await this.play(this.wordSoundIds[i] ?? 0, rate);
  }

  async _initSounds(): Promise<void> {
    const { mainCategory, subCategory, onlyWrong } = this.args;
    const lesson = await this.query.lesson(this.config.mode, mainCategory, subCategory, onlyWrong);
    this.questions = lesson.map((q) => prepared(q, this.config.mode));
    if (this.disposed) return;
    this.pool = this.platform.sound.createPool();
    // every file is read at once; the pool numbers sounds in the order they were asked for, so the
    // cues come first and position i of the word ids still belongs to question i
    const paths = [RIGHT_CUE, WRONG_CUE, ...this.questions.map((q) => wordSoundPath(q))];
    const [rightCueId, wrongCueId, ...wordSoundIds] = await Promise.all(paths.map((path) => this.loadSound(path)));
    this.rightCueId = rightCueId;
    this.wrongCueId = wrongCueId;
    this.wordSoundIds = wordSoundIds;
    if (this.disposed) {
      this.dispose();
      return;
    }
    this.ready = true;
    this.redraw();
    await this.playWord(0, 1.0);
  }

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
    this.platform.announcer.announce(answerAnnouncement(right, q.translatedWord));
    let prefs = await this.platform.preferences.getInstance();
    await prefs.setBool(answerFlagKey(mode, q.no), right);
    // the cue is the learner's feedback: the next word would cut it off
    await (cueId === 0 ? delay(this.platform.timer, MARK_HOLD_MS) : cue.ended);
    if (this.disposed) return;
    if (this.index < this.questions.length - 1) {
      await this.moveOn();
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
      prefs.setBool(lessonCompletionKey(mode, this.args.mainCategory, this.args.subCategory), true).catch(() => {});
    }
    if (this.disposed) return;
    const review: ReviewArgs = { mainCategory: this.args.mainCategory, subCategory: this.args.subCategory };
    this.navigation.replace(this.config.answerPage, review);
  }

  /** Shows the next question and plays its word, in the mode's own order. */
  protected abstract moveOn(): Promise<void>;

  /** Puts question `index` on screen, the last answer's marks gone. */
  protected showQuestion(index: number): void {
    this.index = index;
    this.feedback = undefined;
    this.redraw();
  }

  /** A key of the web: 1, 2 and 3 pick a choice, 4 gives up, R replays; true when it is one of them. */
  keyPressed(key: string): boolean {
    const q = this.current;
    const choice = choiceOfKey(key);
    if (!this.ready || !q || (choice === undefined && !isReplayKey(key))) return false;
    // the answer on screen is still being shown; a replay would cut its cue off
    if (this.answering) return true;
    if (choice !== undefined) start(() => this._onPressed(q, choice), '_onPressed');
    else this.replayWord();
    return true;
  }

  replayWord(): void {
    this.platform.logger.log('debug', 'tappedSoundPlayButton');
    start(() => this.playWord(this.index, 1.0), 'replay');
  }
}
