/*
 * Shows the result of a finished run: a score, buttons for what to do next, and a row per question
 * that plays its word when tapped. `_AnswerState` does the work and `AnswerReview` draws from its
 * fields. `initState` starts one load, which reads the questions and then looks for a following
 * lesson, and redraws once at the end. If the route brings `words`, the review covers just those
 * question numbers and belongs to no single lesson, which changes both the load and the retry.
 * Both buttons replace this page with a new run, so reviews do not pile up on the stack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { lessonsOf } from './catalogue_state';
import type { StudyModeConfig } from './study_modes';
import { lessonCompletionKey } from '../core/progress_keys';
import { wordSoundPath } from '../core/sounds';
import { report, start } from '../core/tasks';
import { catalogueRows, MODE_QUERIES, QueryCtr } from '../database/query';
import { prepared, type PreparedQuestion } from '../database/question';
import type { Navigation, ReviewArgs, ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform, SoundPool } from '../platform/types';
import { ActionCard } from '../ui/action_card';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { Phrase } from '../ui/phrase';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { touch } from '../ui/touch';

/**
 * Shared by the cross and the text of the wrong pick, so the two read as one mark.
 */
const NOT_YET = '#EF9A9A';

/** The review after a run: the whole lesson with a check mark at every question answered right. */
export class _AnswerState extends ScreenState {
  readonly query: QueryCtr;
  questions: PreparedQuestion[] = [];
  /**
   * Set when a load fails. The page shows it only while there are no questions to list.
   */
  error: string | undefined;
  /**
   * Stays undefined until the first word is played, and is undefined again after `dispose`.
   */
  pool: SoundPool | undefined;
  /** The lesson after this one in its category, once it is open (this one completed). */
  nextLesson: string | undefined;
  /** What was picked at each wrong answer of the run, by question number. */
  readonly picks: ReadonlyMap<number, string | undefined>;

  constructor(
    private readonly platform: Platform,
    readonly config: StudyModeConfig,
    readonly args: ReviewArgs,
    private readonly navigation: Navigation,
  ) {
    super();
    this.query = new QueryCtr(platform);
    // A key with an undefined value is not the same as a missing key: the first is a wrong answer
    // without a picked text, the second a question with no recorded pick. Readers therefore have
    // to ask `has` before `get`.
    this.picks = new Map((args.picks ?? []).map((p) => [p.no, p.picked]));
  }

  initState(): void {
    start(() => this.load(), 'review');
  }

  dispose(): void {
    // The field is emptied before the release starts, so a second `dispose` finds nothing to
    // release. If no word was ever played there is no pool and nothing happens.
    const pool = this.pool;
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
  }

  private async load(): Promise<void> {
    try {
      const { words } = this.args;
      const lesson = words
        ? await this.query.getQuestionsByNumbers(this.config.mode, words)
        : await MODE_QUERIES[this.config.mode].lessonQuestions(this.query, this.args.mainCategory, this.args.subCategory, false);
      // The questions are stored before the search for the next lesson is awaited. Should that
      // search fail, the catch below sets `error`, but the list is already filled and the page
      // still shows it, just without the "Next lesson" button.
      this.questions = lesson.map((q) => prepared(q, this.config.mode));
      this.error = undefined;
      this.nextLesson = await this.openNextLesson();
    } catch (error) {
      report('loading the review', error);
      this.error = error instanceof Error ? error.message : String(error);
    }
    // Runs after success and failure alike, since either one has to replace the busy indicator.
    this.redraw();
  }

  /** The next lesson of the category, when the lesson list shows it: this lesson is completed. */
  private async openNextLesson(): Promise<string | undefined> {
    const { mode } = this.config;
    const { mainCategory, subCategory, words } = this.args;
    // A run over chosen words has no place in a category's order, so no lesson follows it.
    if (words) return undefined;
    const prefs = await this.platform.preferences.getInstance();
    // Only a stored `true` counts. A lesson with no completion entry is treated as not completed,
    // and the catalogue is then not read at all.
    if (prefs.getBool(lessonCompletionKey(mode, mainCategory, subCategory)) !== true) return undefined;
    const rows = catalogueRows(await lessonsOf(mode, mainCategory).read(this.query), 'subCategory');
    const at = rows.findIndex((r) => r.name === subCategory);
    // With rows A, B, C and this lesson B, `at` is 1 and the result is C. For C, `rows[3]` does
    // not exist and the result is undefined. The test for `at >= 0` matters because a name that is
    // not found gives -1, and `rows[0]` would then offer the first lesson as the next one.
    return at >= 0 ? rows[at + 1]?.name : undefined;
  }

  get hasWrongs(): boolean {
    // Anything but `true` counts as wrong, so a question without a recorded answer also brings up
    // the retry button. The retry filter, the score and the row icons use the same test and must
    // stay in step with it.
    return this.questions.some((q) => q.correct !== true);
  }

  /** "Retry mistakes": an "Only wrongs" run of the lesson, in this review's place. */
  retryMistakes(): void {
    const { mainCategory, subCategory, words } = this.args;
    if (words) {
      // after a review run: its words not yet right, as a review run again
      const wrong = this.questions.filter((q) => q.correct !== true).map((q) => q.no);
      // If the review covered questions 4, 9 and 12 and only 9 is right, the new run gets 4 and
      // 12. The list shrinks with each round until `hasWrongs` is false and the button is gone.
      this.navigation.replace('/review_run', { mode: this.config.mode, words: wrong });
      return;
    }
    // Only the lesson's names and the flag are passed on, not the questions found wrong here.
    this.navigation.replace(this.config.studyPage, { mainCategory, subCategory, onlyWrong: true });
  }

  /** "Next lesson": a run over all of the next lesson's questions, in this review's place. */
  startNextLesson(): void {
    // The button is drawn only when there is a next lesson; the check also narrows the type for
    // the arguments below.
    if (this.nextLesson === undefined) return;
    this.navigation.replace(this.config.studyPage, {
      mainCategory: this.args.mainCategory,
      subCategory: this.nextLesson,
      onlyWrong: false,
    });
  }

  /** Loads the row's word afresh and plays it once; a sound that will not load plays nothing. */
  async playWord(q: PreparedQuestion): Promise<void> {
    // A word without a sound path is skipped silently. The check for `disposed` keeps a late tap
    // from creating a pool after `dispose` has run, when nothing would release it.
    const path = wordSoundPath(q);
    if (!path || this.disposed) return;
    // made at the first tap: a review that is only looked at needs no sound stream
    const pool = (this.pool ??= this.platform.sound.createPool());
    const id = await pool.load(path);
    await pool.play(id, 1.0);
  }
}

export function AnswerReview({ config, route, navigation }: ScreenProps<ReviewArgs> & { config: StudyModeConfig }) {
  const platform = usePlatform();
  const state = useScreenState(() => new _AnswerState(platform, config, route.params, navigation));
  const { t: tStudy } = useTranslation('study');
  const { t: tUi } = useTranslation('ui');
  const pickOf = (q: PreparedQuestion) => {
    // Gives the line under a wrong row. A right row, or one without a recorded pick, gets none; a
    // pick recorded without a text reads as the "give up" label.
    if (q.correct === true || !state.picks.has(q.no)) return undefined;
    const picked = state.picks.get(q.no) ?? tUi('giveUp');
    return tStudy('review.picked', { answer: picked });
  };
  let body;
  // Questions are tested before the error, so a failure that came after they were read does not
  // hide them. While both are missing the load is still running, or it found no questions, and the
  // last branch shows the busy indicator.
  if (state.questions.length > 0) {
    // Counted from the questions as loaded, not from the picks: 7 of 10 marked `true` gives 7 and
    // 10, and the other three rows carry a cross.
    const right = state.questions.filter((q) => q.correct === true).length;
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="titleMedium" style={styles.score} testID="review-score">
          {tStudy('review.score', { right, total: state.questions.length })}
        </Text>
        {state.hasWrongs || state.nextLesson !== undefined ? (
          <View style={styles.actions}>
            {state.hasWrongs ? (
              <Button
                mode="contained"
                icon="replay"
                contentStyle={touch.button}
                onPress={() => state.retryMistakes()}
                testID="retry-mistakes"
              >
                {tStudy('review.retryMistakes')}
              </Button>
            ) : null}
            {state.nextLesson !== undefined ? (
              <Button
                mode="contained-tonal"
                icon="arrow-forward"
                contentStyle={touch.button}
                onPress={() => state.startNextLesson()}
                testID="next-lesson"
              >
                {tStudy('review.nextLesson')}
              </Button>
            ) : null}
          </View>
        ) : null}
        {state.questions.map((q, i) => (
          <ActionCard
            key={`${i}-${q.no}`}
            cardStyle={styles.card}
            onPress={() => start(() => state.playWord(q), 'play')}
            testID={`review-${q.originalWord}`}
            title={q.originalWord}
            description={<ReviewLine translation={q.translatedWord} picked={pickOf(q)} />}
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

/** A row's translation, and on a wrong row of the run what the learner picked. */
function ReviewLine({ translation, picked }: { translation: string; picked: string | undefined }) {
  // Without a pick the phrase stands alone, with no wrapping view and no empty second line.
  if (picked === undefined) return <Phrase text={translation} />;
  return (
    <View>
      <Phrase text={translation} />
      <Text style={styles.picked} testID="picked">
        {picked}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 12 },
  picked: { color: NOT_YET },
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 10 },
  card: { marginBottom: 8 },
  score: { marginBottom: 12, textAlign: 'center' },
  lead: { width: 24, justifyContent: 'center', marginLeft: 8 },
});
