/*
 * Asks a run's questions by sound: a speaker button stands where a written word would be, with the
 * answer choices below it. The state class takes its run from StudyRun and settles only how one
 * question gives way to the next. The component draws the question at the state's index and hands
 * taps and keys back to the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { LISTENING } from './study_modes';
import { StudyRun } from './study_state';
import type { ScreenProps, StudyArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { ChoiceButtons, RunPage, studyStyles } from '../ui/choice_buttons';
import { NextButton } from '../ui/next_button';
import { CHOICE_KEYS_HINT, KeyHint, usePageKeys } from '../ui/page_keys';
import { useRunBar } from '../ui/run_progress';
import { useScreenState } from '../ui/screen_state';

export class _ListeningState extends StudyRun {
  // the next choices show at once, while the word is being started
  protected async moveOn(): Promise<void> {
    this.showQuestion(this.index + 1);
    // Reads index afresh, so showQuestion must have moved it before returning: from index 3 the
    // calls are showQuestion(4), then playWord(4). Swapped, the lines would play the word just
    // answered.
    await this.playWord(this.index);
  }
}

export function Listening({ navigation, route }: ScreenProps<StudyArgs>) {
  const platform = usePlatform();
  const { t, i18n } = useTranslation('study');
  const state = useScreenState(() => new _ListeningState(platform, LISTENING, route.params, navigation, i18n));
  usePageKeys((key) => state.keyPressed(key));
  const bar = useRunBar(t(`runs.${state.config.listTitle}`), state);
  const q = state.current;
  // Undefined on the last question, hence next?.answers below.
  const next = state.questions[state.index + 1];
  // React needs the same hooks on every draw, so this return stays below them all.
  if (!state.ready || !q) return <RunPage bar={bar} />;
  return (
    <RunPage bar={bar}>
      <View style={studyStyles.column} role="main">
        <Pressable
          style={styles.question}
          onPress={state.replayWord}
          accessibilityRole="button"
          accessibilityLabel={t('playWord')}
          testID="speaker"
        >
          {SPEAKER}
        </Pressable>
        <ChoiceButtons answers={q.answers} onChoice={state.choose} answer={q.answer} feedback={state.feedback} next={next?.answers} />
        {state.waitingNext ? <NextButton onPress={state.next} /> : null}
        {KEY_HINT}
      </View>
    </RunPage>
  );
}

const styles = StyleSheet.create({
  question: { flex: 5, justifyContent: 'center', alignItems: 'center', padding: 20 },
});

// the same element every redraw, so it is not drawn again
const KEY_HINT = <KeyHint text={CHOICE_KEYS_HINT} />;
const SPEAKER = <MaterialIcons name="volume-up" size={160} color="white" aria-hidden />;
