import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PageProps } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { CHOICE_KEYS_HINT, KeyHint, usePageKeys } from '../ui/page_keys';
import { RunProgress } from '../ui/run_progress';
import { usePlatform } from '../platform/context';
import { useScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { LISTENING } from './study_modes';
import { _StudyState } from './study_state';
import { ChoiceButtons, Loading, studyStyles } from '../ui/choice_buttons';

export class _ListeningState extends _StudyState {
  // the next choices show at once, while the word is being started
  protected async moveOn(): Promise<void> {
    this.showQuestion(this.index + 1);
    await this.playWord(this.index);
  }
}

export function Listening({ navigation, route }: PageProps<'/listening'>) {
  const platform = usePlatform();
  const state = useScreenState(() => new _ListeningState(platform, LISTENING, route.params, navigation));
  usePageKeys((key) => state.keyPressed(key));
  const q = state.current;
  if (!state.ready || !q) return <Loading />;
    const press = (choice: number) => start(() => state._onPressed(q, choice), '_onPressed');
  return (
    <View style={styles.page}>
      <PageBar title="listening-mode" close>
        <RunProgress index={state.index} total={state.questions.length} />
      </PageBar>
      <View style={studyStyles.column} role="main">
        <Pressable
          style={styles.question}
          onPress={() => state.replayWord()}
          accessibilityRole="button"
          accessibilityLabel="Play the word"
          testID="speaker"
        >
          <MaterialIcons name="volume-up" size={160} color="white" aria-hidden />
        </Pressable>
        <ChoiceButtons answers={q.answers} onChoice={press} answer={q.answer} feedback={state.feedback} />
        <KeyHint text={CHOICE_KEYS_HINT} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  question: { flex: 5, justifyContent: 'center', alignItems: 'center', padding: 20 },
});
