import Slider from '@react-native-community/slider';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { usePlatform } from '../platform/context';
import { useScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { LEARNING } from './study_modes';
import { _StudyState } from './study_state';
import { AnswerButton, BUTTON_DARK, BUTTON_LIGHT, GIVE_UP, GIVE_UP_LABEL, fittedSize, Loading, studyStyles } from '../ui/choice_buttons';

export class _LearningState extends _StudyState {
  translationShown = false;
  /** Playback rate of the word audio; the cues always play at 1.0. */
  speed = 1.0;

  protected playWord(i: number): Promise<void> {
    return super.playWord(i, this.speed);
  }

  protected async moveOn(): Promise<void> {
    this.index++;
    await this.playWord(this.index);
    this.translationShown = false;
    this.redraw();
  }

  _setSpeedValue(value: number): void {
    this.speed = value;
    this.redraw();
  }

  onWord(): void {
    start(() => this.playWord(this.index), 'play');
  }

  onTranslation(): void {
    this.translationShown = !this.translationShown;
    this.redraw();
    start(() => this.playWord(this.index), 'play');
  }
}

export function Learning({ navigation, route }: PageProps<'/learning'>) {
  const platform = usePlatform();
  const state = useScreenState(() => new _LearningState(platform, LEARNING, route.params, navigation));
  const q = state.current;
  if (!state.ready || !q) return <Loading />;
  const press = (choice: number) => start(() => state._onPressed(q, choice), '_onPressed');
  const word = q.originalWord;
  const shown = state.translationShown ? q.translatedWord : '?';
  return (
    <View style={styles.page}>
      <PageBar title="Learning Mode" close />
      <View style={studyStyles.column}>
        <Pressable style={styles.area} onPress={() => state.onWord()} testID="word-area">
          <Text style={[styles.text, { fontSize: fittedSize(word, 44) }]} numberOfLines={1} adjustsFontSizeToFit testID="word">
            {word}
          </Text>
        </Pressable>
        <Pressable style={styles.area} onPress={() => state.onTranslation()} testID="translation-area">
          <Text style={[styles.text, { fontSize: fittedSize(shown, 40) }]} numberOfLines={2} adjustsFontSizeToFit testID="translation">
            {shown}
          </Text>
        </Pressable>
        <Slider
          testID="speed"
          minimumValue={0.5}
          maximumValue={1.5}
          value={state.speed}
          onValueChange={(value) => state._setSpeedValue(value)}
          minimumTrackTintColor="#00BCD4"
          maximumTrackTintColor="#9E9E9E"
          thumbTintColor="#00BCD4"
          accessibilityLabel="Speech speed"
        />
        <AnswerButton label="I know." color={BUTTON_LIGHT} onPress={() => press(0)} testID="know" />
        <AnswerButton label={GIVE_UP_LABEL} color={BUTTON_DARK} onPress={() => press(GIVE_UP)} testID="give-up" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 2, justifyContent: 'center', alignItems: 'center', padding: 20 },
  text: { color: 'white', textAlign: 'center' },
});
