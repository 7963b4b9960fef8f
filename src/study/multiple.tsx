/*
 * Shows a written word over a backdrop picture with answer choices below it, and replays the
 * word's sound when the word is pressed. The state class changes one thing about the run it
 * inherits from StudyRun: how it steps to the next question. The component draws the state's
 * current question, passes presses and keys to it, and prepares the following word while the
 * present one is still up.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MULTIPLE } from './study_modes';
import { StudyRun } from './study_state';
import type { ScreenProps, StudyArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { ChoiceButtons, fittedStyle, RunPage, studyStyles, usePreshapedFitted } from '../ui/choice_buttons';
import { NextButton } from '../ui/next_button';
import { CHOICE_KEYS_HINT, KeyHint, usePageKeys } from '../ui/page_keys';
import { useRunBar } from '../ui/run_progress';
import { useScreenState } from '../ui/screen_state';
import { useLanguageOf } from '../ui/text_language';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const ANSWER_CHECK = require('../../assets/images/answerCheck.png');

export class _MultipleState extends StudyRun {
  protected async moveOn(): Promise<void> {
    // Fixed before the wait, so the word played and the question shown are the same one. At index
    // 3 this plays word 4 while question 3 stays on screen, then shows question 4 once playWord
    // settles.
    const next = this.index + 1;
    await this.playWord(next);
    this.showQuestion(next);
  }
}

export function Multiple({ navigation, route }: ScreenProps<StudyArgs>) {
  const platform = usePlatform();
  const { t, i18n } = useTranslation('study');
  const languageOf = useLanguageOf();
  const state = useScreenState(() => new _MultipleState(platform, MULTIPLE, route.params, navigation, i18n));
  usePageKeys((key) => state.keyPressed(key));
  const bar = useRunBar(t(`runs.${state.config.listTitle}`), state);
  const q = state.current;
  const next = state.questions[state.index + 1];
  const wordText = useRef<Text>(null);
  // Runs on every draw, also before the word's Text is mounted, when the ref is still null, and on
  // the last question, when the next word is undefined.
  usePreshapedFitted(wordText, next?.originalWord, WORD_SIZE);
  // Stays below the hooks, since React needs them all called on each draw, with or without a
  // question.
  if (!state.ready || !q) return <RunPage bar={bar} />;
  const word = q.originalWord;
  return (
    <RunPage bar={bar}>
      <View style={studyStyles.column} role="main">
        <Pressable
          style={styles.question}
          onPress={state.replayWord}
          testID="question"
          accessibilityRole="button"
          accessibilityLabel={word}
          accessibilityHint={t('playWord')}
        >
          {BACKDROP}
          <View style={styles.over}>
            <Text
              ref={wordText}
              style={[styles.word, fittedStyle(word, WORD_SIZE)]}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="word"
              {...languageOf(word)}
            >
              {word}
            </Text>
          </View>
        </Pressable>
        <ChoiceButtons answers={q.answers} onChoice={state.choose} answer={q.answer} feedback={state.feedback} next={next?.answers} />
        {state.waitingNext ? <NextButton onPress={state.next} /> : null}
        {KEY_HINT}
      </View>
    </RunPage>
  );
}

/**
 * Shared by the drawn word and the preparation of the next one; with two different sizes the
 * preparation would not match what is drawn.
 */
const WORD_SIZE = 44;

/**
 * Must stay above BACKDROP, which reads styles.image as the module loads; the component reads it
 * only when drawn.
 */
const styles = StyleSheet.create({
  question: { flex: 5 },
  image: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  over: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  word: { color: 'white', fontWeight: '600', textAlign: 'center' },
});

// the same elements every redraw, so they are not drawn again
const BACKDROP = <Image source={ANSWER_CHECK} resizeMode="contain" style={styles.image} />;
const KEY_HINT = <KeyHint text={CHOICE_KEYS_HINT} />;
