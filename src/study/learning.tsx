/*
 * Runs the card-style study mode: a word, its hidden translation, a speed slider and two answers,
 * "know" and "give up". `_LearningState` adds the reveal state and the playback speed to
 * `StudyRun`, which supplies the questions, the marking and the step to the next one. Taps and
 * keys end in the same state methods, and `Learning` redraws from the fields those change. Playing
 * the word goes through the overridden `playWord`, so the slider's speed applies wherever this
 * class plays one.
 */
import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LEARNING } from './study_modes';
import { StudyRun } from './study_state';
import { start } from '../core/tasks';
import type { ScreenProps, StudyArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import {
  AnswerButton,
  BUTTON_DARK,
  BUTTON_LIGHT,
  GIVE_UP,
  markOf,
  fittedStyle,
  RunPage,
  studyStyles,
  usePreshapedFitted,
} from '../ui/choice_buttons';
import { NextButton } from '../ui/next_button';
import { CARD_KEYS_HINT, isNextKey, isReplayKey, KeyHint, usePageKeys } from '../ui/page_keys';
import { useRunBar } from '../ui/run_progress';
import { useScreenState } from '../ui/screen_state';
import { useLanguageOf } from '../ui/text_language';

export class _LearningState extends StudyRun {
  translationShown = false;
  /** Playback rate of the word audio; the cues always play at 1.0. */
  speed = 1.0;

  /**
   * Callers pass only the question's index; the speed is read at the moment of the call. Moving
   * the slider therefore affects the next playback started here.
   */
  protected playWord(i: number): Promise<void> {
    return super.playWord(i, this.speed);
  }

  protected async moveOn(): Promise<void> {
    const next = this.index + 1;
    // The next word's playback is awaited while the old card is still up. If it rejects, the lines
    // below do not run and the card stays.
    await this.playWord(next);
    // Has to come before the new question is shown, or its card would open with the translation
    // already revealed.
    this.translationShown = false;
    this.showQuestion(next);
  }

  _setSpeedValue(value: number): void {
    this.speed = value;
    // Needed although no sound changes yet: the slider's value and the percentage read out beside
    // it are both drawn from `speed`.
    this.redraw();
  }

  /** Space or Enter reveals the translation, 1 is "I know.", 2 "I don't know...", R replays. */
  keyPressed(key: string): boolean {
    // Comes first because while Next is offered the keys belong to that step, and Space or Enter
    // must not reveal anything.
    if (this.waitingNext) return this.keyWhileNext(key);
    const q = this.current;
    const reveal = isNextKey(key);
    // Choice 0 is a real answer and is falsy, so later tests compare with undefined instead of
    // checking for truth.
    const choice = key === '1' ? 0 : key === '2' ? GIVE_UP : undefined;
    // Returning false tells the caller that the key was not used here: nothing is ready yet, or
    // the key means nothing on this card.
    if (!this.ready || !q || (!reveal && choice === undefined && !isReplayKey(key))) return false;
    // While an answer is being handled, a known key is taken but does nothing, so pressing 1 twice
    // quickly does not choose twice.
    if (this.answering) return true;
    if (reveal) {
      // Keys only reveal. A second Space leaves the translation showing, whereas a second tap on
      // the card hides it again through the toggle.
      if (!this.translationShown) this.onTranslation();
    } else if (choice !== undefined) {
      this.choose(choice);
    } else {
      this.onWord();
    }
    return true;
  }

  onWord(): void {
    start(() => this.playWord(this.index), 'play');
  }

  onTranslation(): void {
    this.translationShown = !this.translationShown;
    this.redraw();
    // the card's name changes under the screen reader's focus, which not every reader says
    if (this.translationShown && this.current) this.platform.announcer.announce(this.current.translatedWord);
    // The word is played on hiding as well as on revealing.
    start(() => this.playWord(this.index), 'play');
  }
}

export function Learning({ navigation, route }: ScreenProps<StudyArgs>) {
  const platform = usePlatform();
  const { t, i18n } = useTranslation('study');
  const languageOf = useLanguageOf();
  const { t: tUi } = useTranslation('ui');
  const state = useScreenState(() => new _LearningState(platform, LEARNING, route.params, navigation, i18n));
  usePageKeys((key) => state.keyPressed(key));
  const bar = useRunBar(t(`runs.${state.config.listTitle}`), state);
  const q = state.current;
  // Undefined on the last question, which is why the word is read with `?.` below.
  const next = state.questions[state.index + 1];
  const wordText = useRef<Text>(null);
  const translationText = useRef<Text>(null);
  // the next word, and this word's translation, which an answer or a tap shows
  usePreshapedFitted(wordText, next?.originalWord, WORD_SIZE);
  usePreshapedFitted(translationText, q?.translatedWord, TRANSLATION_SIZE);
  // Stands after the hooks, since React needs them called in the same order on every render,
  // including those before the first question is ready. The bar is drawn meanwhile.
  if (!state.ready || !q) return <RunPage bar={bar} />;
  const word = q.originalWord;
  // an answer being marked shows the translation with its mark
  const revealed = state.translationShown || state.feedback !== undefined;
  // Until it is revealed the text is a plain "?", so the answer is not on screen in any form.
  const shown = revealed ? q.translatedWord : '?';
  // The slider's 0.5 to 1.5 becomes 50 to 150, matching the limits given to screen readers. A
  // speed of 0.8333 is announced as 83%.
  const percent = Math.round(state.speed * 100);
  return (
    <RunPage bar={bar}>
      <View style={studyStyles.column} role="main">
        <Pressable
          style={styles.area}
          onPress={() => state.onWord()}
          testID="word-area"
          accessibilityRole="button"
          accessibilityLabel={word}
          accessibilityHint={t('playWord')}
        >
          <Text
            ref={wordText}
            style={[styles.text, fittedStyle(word, WORD_SIZE)]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="word"
            {...languageOf(word)}
          >
            {word}
          </Text>
        </Pressable>
        <Pressable
          style={styles.area}
          onPress={() => state.onTranslation()}
          testID="translation-area"
          accessibilityRole="button"
          accessibilityLabel={revealed ? q.translatedWord : t('card.showTranslation')}
          aria-expanded={revealed}
          {...(revealed ? languageOf(q.translatedWord) : {})}
        >
          <Text
            ref={translationText}
            style={[styles.text, fittedStyle(shown, TRANSLATION_SIZE)]}
            numberOfLines={2}
            adjustsFontSizeToFit
            testID="translation"
          >
            {shown}
          </Text>
        </Pressable>
        <Slider
          testID="speed"
          style={styles.slider}
          minimumValue={0.5}
          maximumValue={1.5}
          value={state.speed}
          onValueChange={(value) => state._setSpeedValue(value)}
          minimumTrackTintColor="#00BCD4"
          maximumTrackTintColor="#9E9E9E"
          thumbTintColor="#00BCD4"
          accessibilityLabel={t('card.speechSpeed')}
          // in whole per cent of the normal speed: phones take whole numbers only
          accessibilityValue={{ min: 50, max: 150, now: percent, text: `${percent}%` }}
          aria-valuemin={50}
          aria-valuemax={150}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
        />
        <AnswerButton
          label={t('card.know')}
          color={BUTTON_LIGHT}
          choice={0}
          onChoice={state.choose}
          testID="know"
          mark={markOf(state.feedback, 0, q.answer)}
        />
        <AnswerButton
          label={tUi('giveUp')}
          color={BUTTON_DARK}
          choice={GIVE_UP}
          onChoice={state.choose}
          testID="give-up"
          mark={markOf(state.feedback, GIVE_UP, q.answer)}
        />
        {state.waitingNext ? <NextButton onPress={state.next} /> : null}
        {KEY_HINT}
      </View>
    </RunPage>
  );
}

/**
 * Each size goes both to the shaping done ahead and to the style of the text itself. The two uses
 * must agree, or the text prepared ahead would not match the one drawn.
 */
const WORD_SIZE = 44;
const TRANSLATION_SIZE = 40;

const styles = StyleSheet.create({
  // little padding above and below: at 200 % with Next shown, the area is hardly taller than a short word's line
  area: { flex: 2, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 4 },
  text: { color: 'white', textAlign: 'center' },
  // the track is thin; the area that takes a touch is not
  slider: { height: 48 },
});

// the same element every redraw, so it is not drawn again
const KEY_HINT = <KeyHint text={CARD_KEYS_HINT} />;
