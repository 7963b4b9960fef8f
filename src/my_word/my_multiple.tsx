import type { i18n } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { QueryCtr } from './my_query';
import type { MyWord } from './my_word';
import { wordQuizFlagKey } from '../core/progress_keys';
import { start } from '../core/tasks';
import { delay } from '../core/time';
import { ENGLISH_TEXTS } from '../i18n/texts';
import { AnswerWatch, recordAnswer } from '../learner/record';
import type { Navigation, PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { Busy } from '../ui/busy';
import {
  AnswerButton,
  BUTTON_DARK,
  BUTTON_GIVE_UP,
  BUTTON_LIGHT,
  fittedSize,
  GIVE_UP,
  MARK_HOLD_MS,
  markOf,
  type AnswerFeedback,
} from '../ui/choice_buttons';
import { PageBody } from '../ui/page_body';
import { choiceOfKey, KeyHint, QUIZ_KEYS_HINT, usePageKeys } from '../ui/page_keys';
import { useRunBar } from '../ui/run_progress';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { answerAnnouncement } from '../ui/spoken';
import { useLanguageOf } from '../ui/text_language';

export class _MyMultipleState extends ScreenState {
  readonly query: QueryCtr;
  words: MyWord[] = [];
  /** Why the list cannot be quizzed, shown in place of the quiz; its words are then left out. */
  refusal: Refusal | undefined;
  index = 0;
  /** The answer just stored, marked until the next word shows. */
  feedback: AnswerFeedback | undefined;
  // from a press until the next word shows or the review is on its way, further presses are ignored:
  // the second tap of a double tap would answer a word not yet seen
  private answering = false;
  private readonly answerWatch = new AnswerWatch();

  constructor(
    private readonly platform: Platform,
    readonly listId: string,
    private readonly navigation: Navigation,
    /** The interface's texts, for what is announced. */
    private readonly texts: i18n = ENGLISH_TEXTS,
  ) {
    super();
    this.query = new QueryCtr(platform);
  }

  initState(): void {
    start(async () => {
      const words = await this.query.getMultipleQuestions(this.listId);
      this.refusal = refusalOf(words);
      if (this.refusal === undefined) this.words = words;
      this.answerWatch.shown();
      this.redraw();
    }, 'getMultipleQuestions');
  }

  get place(): { index: number; total: number } | undefined {
    return this.current ? { index: this.index, total: this.words.length } : undefined;
  }

  get current(): MyWord | undefined {
    return this.words[this.index];
  }

  /** A key of the web: 1, 2 and 3 pick a choice, 4 gives up; true when it is one of them. */
  keyPressed(key: string): boolean {
    const choice = choiceOfKey(key);
    if (choice === undefined || !this.current) return false;
    this.onPress(choice);
    return true;
  }

  /** An answer button's handler: one function for the mount, so a redraw keeps the buttons. */
  readonly choose = (choice: number): void => this.onPress(choice);

  onPress(choice: number): void {
    const word = this.current;
    if (!word || this.answering) return;
    this.answering = true;
    start(async () => {
      let last = false;
      try {
        last = await this._onPressed(word, choice);
      } finally {
        if (!last) this.answering = false;
      }
    }, '_onPressed');
  }

  /** Stores the answer, marks it a while and moves on; true when it was the last word and the review opens. */
  async _onPressed(word: MyWord, choice: number): Promise<boolean> {
    const right = choice === word.answer;
    const prefs = await this.platform.preferences.getInstance();
    await prefs.setBool(wordQuizFlagKey(word.wordId ?? ''), right);
    recordAnswer(this.platform, this.answerWatch.answer({ kind: 'own', wordId: word.wordId ?? '' }, 'word_quiz', right));
    if (this.disposed) return true;
    this.feedback = { choice, right };
    this.redraw();
    this.platform.announcer.announce(answerAnnouncement(right, word.answers[word.answer] ?? word.translatedWord, this.texts));
    await delay(this.platform.timer, MARK_HOLD_MS);
    if (this.disposed) return true;
    if (this.index === this.words.length - 1) {
      this.navigation.replace('/my_word/my_answer', { listId: this.listId });
      return true;
    }
    this.index += 1;
    this.feedback = undefined;
    this.answerWatch.shown();
    this.redraw();
    return false;
  }
}

/** Why a list cannot be quizzed: too few translations in all, or too few besides one word's own. */
export type Refusal = { kind: 'fewTranslations' } | { kind: 'needsOthers'; word: string };

/** Why `words` cannot be quizzed; undefined when every word has its three choices. */
export function refusalOf(words: MyWord[]): Refusal | undefined {
  const stuck = words.find((w) => w.answers.length !== 3);
  if (!stuck) return undefined;
  if (new Set(words.map((w) => w.translatedWord)).size < 3) return { kind: 'fewTranslations' };
  // enough translations, but too few that are not also right for this word
  return { kind: 'needsOthers', word: stuck.originalWord };
}

/** The refusal in the learner's words; the word named keeps its own language. */
function RefusalText({ refusal }: { refusal: Refusal }) {
  const { t } = useTranslation('word_book');
  const text = refusal.kind === 'fewTranslations' ? t('quiz.fewTranslations') : t('quiz.needsOthers', { word: refusal.word });
  return (
    <Text variant="bodyLarge" style={styles.refusal} testID="quiz-refusal">
      {text}
    </Text>
  );
}

const picture = require('../../assets/images/answerCheck.png');
const WORD_SIZE = 28;
const WORD_MARGIN = 16;
// below this a word is cut off at the end rather than made unreadable
const SMALLEST_WORD_SIZE = 12;

/**
 * The word on one line: first at the size `fittedSize` guesses from its length, then, once a hidden
 * copy at that size is measured, scaled to the area's width. The browser has no
 * adjustsFontSizeToFit, and the guess alone lets a 42-letter word run past a phone's width.
 */
function QuestionWord({ word }: { word: string }) {
  const languageOf = useLanguageOf();
  const [area, setArea] = useState(0);
  const [measured, setMeasured] = useState({ word: '', width: 0 });
  const guess = fittedSize(word, WORD_SIZE);
  const room = area - 2 * WORD_MARGIN;
  const width = measured.word === word ? measured.width : 0;
  const size = room > 0 && width > room ? Math.max(SMALLEST_WORD_SIZE, Math.floor((guess * room) / width)) : guess;
  return (
    <View style={styles.picture} onLayout={(e) => setArea(e.nativeEvent.layout.width)}>
      <Image source={picture} resizeMode="contain" style={styles.fill} testID="question-picture" />
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text key={word} style={{ fontSize: guess }} onLayout={(e) => setMeasured({ word, width: e.nativeEvent.layout.width })}>
          {word}
        </Text>
      </View>
      <Text style={[styles.word, { fontSize: size }]} numberOfLines={1} adjustsFontSizeToFit testID="question-word" {...languageOf(word)}>
        {word}
      </Text>
    </View>
  );
}

// the study screens' colours: the choices alternate, "I don't know..." is red
const CHOICE_COLORS = [BUTTON_LIGHT, BUTTON_DARK, BUTTON_LIGHT, BUTTON_GIVE_UP];

/** The quiz over one own list: the word, three translations to pick from, and "I don't know...". */
export function MyMultiple({ navigation, route }: PageProps<'/MyMultiple'>) {
  const platform = usePlatform();
  const { listId } = route.params;
  const { t, i18n } = useTranslation('word_book');
  const giveUp = useTranslation('ui').t('giveUp');
  const state = useScreenState(() => new _MyMultipleState(platform, listId, navigation, i18n));
  usePageKeys((key) => state.keyPressed(key));
  const bar = useRunBar(t('quiz.title'), state);
  const word = state.current;
  return (
    <View style={styles.page}>
      {bar}
      {state.refusal !== undefined ? (
        <PageBody>
          <RefusalText refusal={state.refusal} />
        </PageBody>
      ) : !word ? (
        <PageBody>
          <Busy style={styles.busy} />
        </PageBody>
      ) : (
        <View style={styles.column} role="main">
          <QuestionWord word={word.originalWord} />
          {[0, 1, 2, GIVE_UP].map((choice) => (
            // a frame of its own keeps a touch target's height where the page is short
            <View key={choice} style={styles.button}>
              <AnswerButton
                label={choice === GIVE_UP ? giveUp : (word.answers[choice] ?? '')}
                color={CHOICE_COLORS[choice]}
                choice={choice}
                onChoice={state.choose}
                testID={`choice-${choice}`}
                mark={markOf(state.feedback, choice, word.answer)}
                labelSize={20}
              />
            </View>
          ))}
          <KeyHint text={QUIZ_KEYS_HINT} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  column: { flex: 1, padding: 8, gap: 8 },
  picture: { flex: 5, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // wide enough that the copy keeps its own width; the area clips it
  measure: { position: 'absolute', top: 0, left: 0, width: 10_000, alignItems: 'flex-start', opacity: 0 },
  word: { textAlign: 'center', marginHorizontal: WORD_MARGIN },
  button: { flex: 1, minHeight: 48 },
  refusal: { margin: 16, textAlign: 'center' },
});
