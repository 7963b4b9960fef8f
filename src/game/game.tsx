import type { i18n } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { answerFlagKey, GAME_HIGH_SCORE_KEY } from '../core/progress_keys';
import { loadOrSkip, wordSoundPath } from '../core/sounds';
import { report, start } from '../core/tasks';
import { QueryCtr } from '../database/query';
import { prepared, type PreparedQuestion } from '../database/question';
import { ENGLISH_TEXTS } from '../i18n/texts';
import { recordAnswer } from '../learner/record';
import type { Navigation, PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Cancellable, Platform, SoundPool } from '../platform/types';
import { ChoiceButtons, GIVE_UP, fittedStyle, Loading, studyStyles } from '../ui/choice_buttons';
import { PageBar } from '../ui/page_bar';
import { CHOICE_KEYS_HINT, choiceOfKey, isReplayKey, KeyHint, usePageKeys } from '../ui/page_keys';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { answerAnnouncement } from '../ui/spoken';
import { useLanguageOf } from '../ui/text_language';

/**
 * A full bar of 1.0 loses 0.02 every 100 ms, so it is empty after 50 ticks, about five seconds.
 * Elapsed time is computed back from these two values, so they also affect what is recorded.
 */
export const TICK_MS = 100;
export const DECREMENT = 0.02;
/**
 * Points for a right answer given with the bar still full; later answers earn the remaining share
 * of it.
 */
export const SCORE_FACTOR = 100;

export class _GameState extends ScreenState {
  readonly query: QueryCtr;
  score = 0;
  /**
   * Undefined until the first question is ready; until then the page shows the loading view and
   * keys are not taken.
   */
  current: PreparedQuestion | undefined;
  /**
   * 0 means there is nothing to play, either because no audio was loaded or because the next
   * question is still on its way.
   */
  currentWordSoundId = 0;
  pool: SoundPool | undefined;
  /**
   * Share of the time left, from 1.0 down to a hair below zero, which is why the page clamps it
   * for the progress bar.
   */
  remaining = 1.0;
  countdown: Cancellable | undefined;
  // an answer is being handled: further taps and keys on the same question are ignored
  answering = false;

  constructor(
    private readonly platform: Platform,
    private readonly navigation: Navigation,
    /** The interface's texts, for what is announced. */
    private readonly texts: i18n = ENGLISH_TEXTS,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  initState(): void {
    start(() => this._initSounds(), '_initSounds');
  }

  /**
   * Stopping the countdown keeps a time-out from being judged after the page is gone.
   */
  dispose(): void {
    this.stopCountdown();
    const pool = this.pool;
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
  }

  // The countdown starts with the first question on screen, so no time-out comes before there is a
  // question to judge.
  _initTimer(): void {
    this.remaining = 1.0;
    this.startTimer();
    this.redraw();
  }

  /**
   * Cancels a countdown still running first, so two never shorten the same bar. It does not
   * redraw; the callers do.
   */
  startTimer(): void {
    this.stopCountdown();
    this.remaining = 1.0;
    this.countdown = this.platform.timer.periodic(TICK_MS, () => this.tick());
  }

  /** One countdown step. In double arithmetic fifty steps leave just below zero: the 51st times out. */
  tick(): void {
    // The test comes before the subtraction, so the step that empties the bar does not also time
    // out; the following one does.
    if (this.remaining > 0) {
      this.remaining -= DECREMENT;
    } else {
      this.stopCountdown();
      start(() => this._onPressed(GIVE_UP), '_onPressed');
    }
    this.redraw();
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = undefined;
  }

  async _initSounds(): Promise<void> {
    const question = prepared(await this.query.getGameLessonQuestions(), 'game');
    // Checked before the pool is created: `dispose` has already run by then and would not release
    // a new one.
    if (this.disposed) return;
    this.current = question;
    this.pool = this.platform.sound.createPool();
    this.currentWordSoundId = await this.loadSound(question);
    if (this.disposed) return;
    // Starts only after the audio has loaded, so loading time is not taken from the player.
    this._initTimer();
    await this.playWord();
  }

  /** Reads the question's word audio into the current pool; one that cannot be read plays nothing. */
  loadSound(question: PreparedQuestion): Promise<number> {
    return loadOrSkip(this.pool, wordSoundPath(question));
  }

  async playWord(): Promise<void> {
    if (this.currentWordSoundId === 0 || !this.pool) return;
    // A playback failure is reported as a warning and goes no further, so the game continues
    // without sound.
    await this.pool.play(this.currentWordSoundId, 1.0).catch((error: unknown) => report('playing the word', error, 'warn'));
  }

  /** A key of the web: 1, 2 and 3 pick a choice, 4 gives up, R replays; true when it is one of them. */
  keyPressed(key: string): boolean {
    const choice = choiceOfKey(key);
    // False leaves the key unclaimed: before the first question, or when it is neither a choice
    // nor replay.
    if (!this.current || (choice === undefined && !isReplayKey(key))) return false;
    // The key still counts as handled while an answer is processed, but has no effect.
    if (this.answering) return true;
    if (choice !== undefined) start(() => this._onPressed(choice), '_onPressed');
    else start(() => this.playWord(), 'replay');
    return true;
  }

  /** `choice` 0 to 2 for the answer buttons, 3 for "I don't know..." and for a time-out. */
  async _onPressed(choice: number): Promise<void> {
    // Kept in a local because `current` moves on to the next question, while storing and the
    // result page need the one answered.
    const question = this.current;
    if (!question || this.answering || this.disposed) return;
    // Set before the first await; otherwise a second tap or a time-out could get in while this
    // answer is being stored.
    this.answering = true;
    this.stopCountdown();
    const old = this.pool;
    // Each question gets a fresh pool. It is put in place, and the id reset to 0, before the old
    // one is released, so a replay during the wait plays nothing, and `dispose` finds the new pool
    // if the page is left.
    this.pool = this.platform.sound.createPool();
    this.currentWordSoundId = 0;
    await old?.release().catch((error: unknown) => report('releasing the sounds', error, 'warn'));

    const right = choice === question.answer;
    this.platform.announcer.announce(answerAnnouncement(right, question.translatedWord, this.texts));
    // There is no `disposed` check from here to the recording, so an answer given just before
    // leaving is still stored.
    const prefs = await this.platform.preferences.getInstance();
    await prefs.setBool(answerFlagKey('game', question.no), right);
    // Turns the bar back into time, to the nearest tick: with 0.7 left, 0.3 / 0.02 is 15 steps, or
    // 1500 ms. A time-out gives 5000.
    const elapsedMs = Math.round(((1 - this.remaining) / DECREMENT) * TICK_MS);
    recordAnswer(this.platform, { word: { kind: 'bank', no: question.no }, mode: 'game', right, replayed: false, elapsedMs });
    if (right) {
      // Fractions are cut off. An answer between the 50th and 51st tick finds the bar just below
      // zero, which truncates to zero and adds no points.
      this.score += Math.trunc(SCORE_FACTOR * this.remaining);
      const next = prepared(await this.query.getGameLessonQuestions(), 'game');
      if (this.disposed) return;
      this.current = next;
      this.currentWordSoundId = await this.loadSound(next);
      if (this.disposed) return;
      this.startTimer();
      // Answers are accepted again only once the new question, its audio and its countdown are in
      // place.
      this.answering = false;
      this.redraw();
      await this.playWord();
      return;
    }

    // Only an answer that was not right gets here; the game is over and `answering` stays true, so
    // nothing more is judged.
    const stored = prefs.getInt(GAME_HIGH_SCORE_KEY) ?? 0;
    let highScore = stored;
    // an equal score leaves the stored value as it is
    if (this.score > stored) {
      await prefs.setInt(GAME_HIGH_SCORE_KEY, this.score);
      highScore = this.score;
    }
    // Comes after the high score is saved: leaving early keeps the record and only skips the
    // result page.
    if (this.disposed) return;
    // Replaces the game's route, so going back does not return to a finished game. `highScore`
    // already includes a new record, which the result page relies on when it decides whether to
    // post.
    this.navigation.replace('/answer_game', {
      score: this.score,
      highScore,
      originalWord: question.originalWord,
      translatedWord: question.translatedWord,
      wordSound: question.wordSound,
    });
  }
}

export function Game({ navigation }: PageProps<'/game'>) {
  const platform = usePlatform();
  const { t, i18n } = useTranslation('game');
  const state = useScreenState(() => new _GameState(platform, navigation, i18n));
  const languageOf = useLanguageOf();
  usePageKeys((key) => state.keyPressed(key));
  const q = state.current;
  // Must stay below the hooks: React needs the same hooks called on every render, with or without
  // a question.
  if (!q) return <Loading />;
  const press = (choice: number) => start(() => state._onPressed(choice), '_onPressed');
  const word = q.originalWord;
  return (
    <View style={styles.page}>
      <PageBar title={t('game.title')} />
      <View style={studyStyles.column} role="main">
        <Pressable
          style={styles.question}
          onPress={() => start(() => state.playWord())}
          testID="question"
          accessibilityRole="button"
          accessibilityLabel={word}
          accessibilityHint={t('game.playWord')}
        >
          {/* the bar's own web container fills its parent, so it gets a parent of its height */}
          <View style={styles.bar}>
            <ProgressBar
              progress={Math.min(1, Math.max(0, state.remaining))}
              testID="remaining"
              accessibilityLabel={t('game.timeLeft')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(1, Math.max(0, state.remaining)) * 100)}
            />
          </View>
          <View style={styles.over}>
            <Text style={[styles.word, fittedStyle(word, 44)]} numberOfLines={1} adjustsFontSizeToFit testID="word" {...languageOf(word)}>
              {word}
            </Text>
          </View>
        </Pressable>
        <ChoiceButtons answers={q.answers} onChoice={press} />
        <KeyHint text={CHOICE_KEYS_HINT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  question: { flex: 5 },
  bar: { height: 4 },
  over: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  word: { color: 'white', fontWeight: '600', textAlign: 'center' },
});
