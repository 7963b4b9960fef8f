import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StudyModeConfig } from './study_modes';
import { wordSoundPath } from '../core/sounds';
import { report, start } from '../core/tasks';
import { MODE_QUERIES, QueryCtr } from '../database/query';
import { prepared, type PreparedQuestion } from '../database/question';
import type { ReviewArgs, ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform, SoundPool } from '../platform/types';
import { ActionCard } from '../ui/action_card';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { Phrase } from '../ui/phrase';
import { ScreenState, useScreenState } from '../ui/screen_state';

const NOT_YET = '#EF9A9A';

/** The review after a run: the whole lesson with a check mark at every question answered right. */
export class _AnswerState extends ScreenState {
  readonly query: QueryCtr;
  questions: PreparedQuestion[] = [];
  error: string | undefined;
  pool: SoundPool | undefined;

  constructor(
    private readonly platform: Platform,
    readonly config: StudyModeConfig,
    readonly args: ReviewArgs,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  initState(): void {
    start(() => this.load(), 'review');
  }

  dispose(): void {
    const pool = this.pool;
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
  }

  private async load(): Promise<void> {
    try {
      const lesson = await MODE_QUERIES[this.config.mode].lessonQuestions(this.query, this.args.mainCategory, this.args.subCategory, false);
      this.questions = lesson.map((q) => prepared(q, this.config.mode));
      this.error = undefined;
    } catch (error) {
      report('loading the review', error);
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.redraw();
  }

  /** Loads the row's word afresh and plays it once; a sound that will not load plays nothing. */
  async playWord(q: PreparedQuestion): Promise<void> {
    const path = wordSoundPath(q);
    if (!path || this.disposed) return;
    // made at the first tap: a review that is only looked at needs no sound stream
    const pool = (this.pool ??= this.platform.sound.createPool());
    const id = await pool.load(path);
    await pool.play(id, 1.0);
  }
}

export function AnswerReview({ config, route }: ScreenProps<ReviewArgs> & { config: StudyModeConfig }) {
  const platform = usePlatform();
  const state = useScreenState(() => new _AnswerState(platform, config, route.params));
  const { t: tStudy } = useTranslation('study');
  let body;
  if (state.questions.length > 0) {
    const right = state.questions.filter((q) => q.correct === true).length;
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="titleMedium" style={styles.score} testID="review-score">
          {tStudy('review.score', { right, total: state.questions.length })}
        </Text>
        {state.questions.map((q, i) => (
          <ActionCard
            key={`${i}-${q.no}`}
            cardStyle={styles.card}
            onPress={() => start(() => state.playWord(q), 'play')}
            testID={`review-${q.originalWord}`}
            title={q.originalWord}
            description={<Phrase text={q.translatedWord} />}
            accessibilityHint={tStudy('playWord')}
            left={() => (
              <View style={styles.lead}>
                {q.correct === true ? (
                  <MaterialIcons
                    name="check"
                    size={24}
                    color="white"
                    testID="check"
                    role="img"
                    accessibilityLabel={tStudy('review.right')}
                  />
                ) : (
                  <MaterialIcons
                    name="close"
                    size={24}
                    color={NOT_YET}
                    testID="cross"
                    role="img"
                    accessibilityLabel={tStudy('review.notYet')}
                  />
                )}
              </View>
            )}
          />
        ))}
      </ScrollView>
    );
  } else if (state.error !== undefined) {
    body = <Text style={styles.list}>{state.error}</Text>;
  } else {
    body = <Busy style={styles.busy} />;
  }
  return (
    <View style={styles.page}>
      <PageBar title={tStudy(`lists.${config.listTitle}`)} close />
      <PageBody>{body}</PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 10 },
  card: { marginBottom: 8 },
  score: { marginBottom: 12, textAlign: 'center' },
  lead: { width: 24, justifyContent: 'center', marginLeft: 8 },
});
