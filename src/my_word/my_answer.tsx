/*
 * Shows how the learner did on one list. `_MyAnswerState` loads the list's words through
 * `QueryCtr` and keeps either the words or an error text, then asks for a redraw; `MyAnswer` picks
 * the error, the busy sign or the scored rows from those two fields. The marks are not passed in
 * by the quiz: it stores a flag for each answer in the preferences, and the load reads them back
 * into `multipleCorrect`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { QueryCtr } from './my_query';
import type { MyWord } from './my_word';
import { report } from '../core/tasks';
import type { PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { Phrase } from '../ui/phrase';
import { ScreenState, useScreenState } from '../ui/screen_state';

export class _MyAnswerState extends ScreenState {
  readonly query: QueryCtr;
  words: MyWord[] = [];
  /**
   * Set only when the load fails; holds the raw message, not a translated text.
   */
  error: string | undefined;

  constructor(
    platform: Platform,
    readonly listId: string,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  initState(): void {
    // The load also shuffles the words and draws new choices. The choices go unused here, and the
    // rows need not follow the order of the quiz.
    this.query.getMultipleQuestions(this.listId).then(
      (words) => {
        this.words = words;
        this.redraw();
      },
      (error: unknown) => {
        report('loading the quiz review', error);
        // A promise can reject with something other than an `Error`, so that is turned into text
        // as it is.
        this.error = error instanceof Error ? error.message : String(error);
        this.redraw();
      },
    );
  }
}

function CheckIcon({ color }: { color: string }) {
  const { t } = useTranslation('word_book');
  return (
    <MaterialIcons
      name="check"
      size={24}
      color={color}
      style={styles.icon}
      testID="answer-check"
      role="img"
      accessibilityLabel={t('review.right')}
    />
  );
}

/**
 * Fixed colour of the cross; the check takes the one the list hands over.
 */
const NOT_YET = '#EF9A9A';

function CrossIcon() {
  const { t } = useTranslation('word_book');
  return (
    <MaterialIcons
      name="close"
      size={24}
      color={NOT_YET}
      style={styles.icon}
      testID="cross"
      role="img"
      accessibilityLabel={t('review.notYet')}
    />
  );
}

// the list's left slot calls its function with the colour; each icon is a component of its own for its texts
const checkIcon = ({ color }: { color: string }) => <CheckIcon color={color} />;
const crossIcon = () => <CrossIcon />;

/** The review of an own list: the score, then every word with a check mark where it was last answered right, a cross elsewhere. */
export function MyAnswer({ route }: PageProps<'/my_word/my_answer'>) {
  const platform = usePlatform();
  const { listId } = route.params;
  const state = useScreenState(() => new _MyAnswerState(platform, listId));
  const { t } = useTranslation('word_book');
  let body;
  // The error is tested first: a failed load leaves `words` empty, which would otherwise show as
  // still loading.
  if (state.error !== undefined)
    body = (
      <Text style={styles.error} testID="answer-error">
        {state.error}
      </Text>
    );
  else if (state.words.length === 0) body = <Busy style={styles.busy} />;
  else {
    // A word without a stored answer has no flag and counts as not right, by the same test that
    // picks the row's icon, so score and checks agree: flags true, false and undefined give 1 of
    // 3.
    const right = state.words.filter((word) => word.multipleCorrect === true).length;
    body = (
      <ScrollView contentContainerStyle={styles.rows}>
        <Text variant="titleMedium" style={styles.score} testID="review-score">
          {t('review.score', { right, count: state.words.length })}
        </Text>
        {state.words.map((word, i) => (
          <Card key={word.wordId ?? `word-${i}`} testID="answer-card">
            <List.Item
              title={<Phrase text={word.originalWord} />}
              description={<Phrase text={word.translatedWord} />}
              left={word.multipleCorrect === true ? checkIcon : crossIcon}
            />
          </Card>
        ))}
      </ScrollView>
    );
  }
  // The bar stays outside `body`, so the page can be closed in all three states.
  return (
    <View style={styles.page}>
      <PageBar title={t('review.title')} close />
      <PageBody>{body}</PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  rows: { padding: 8, gap: 8 },
  icon: { alignSelf: 'center', marginHorizontal: 8, width: 24 },
  score: { marginBottom: 4, textAlign: 'center' },
  error: { margin: 16 },
});
