/*
 * Runs the result page shown after a game: the missed word, the score and high score from the
 * route, and the online ranking. On mount the state object starts three tasks that do not wait for
 * one another: loading and playing the word's audio, posting the score when it qualifies, and
 * reading the top rows. Each task stores what it got and calls `redraw`, and the component draws
 * from the state's fields. Since post and read run side by side, the first list may lack the game
 * just posted until a refresh.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { firstPostOf, RANKING_SIZE, Score, SCORES, shouldPost } from './score';
import { USER_NAME_KEY } from '../core/progress_keys';
import { wordSoundPath } from '../core/sounds';
import { start } from '../core/tasks';
import type { AnswerGameArgs, PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform, SoundPool } from '../platform/types';
import { normalizeUserName } from '../ranking/user_name';
import { BarAction, PageBar } from '../ui/page_bar';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { useLanguageOf } from '../ui/text_language';

/**
 * Work that resumes after an await checks `disposed` before it redraws, because the page may have
 * been left meanwhile.
 */
export class _AnswerGameState extends ScreenState {
  scoreList: Score[] = [];
  /**
   * Undefined before `_initSounds` runs and again after `dispose`; `playWord` does nothing in both
   * cases.
   */
  pool: SoundPool | undefined;
  /**
   * 0 means no sound is loaded, so a tap on the word stays silent.
   */
  wordSoundId = 0;
  // each reload takes a number; only the newest may fill the list, so no row shows twice
  private reloads = 0;

  constructor(
    private readonly platform: Platform,
    readonly args: AnswerGameArgs,
    /** The result page's route key: one game, one post. */
    private readonly resultKey: string,
  ) {
    super();
  }

  initState(): void {
    start(() => this._initSounds(), '_initSounds');
    // The order of the two tests matters: `firstPostOf` marks the result as posted when asked, so
    // it is asked only for a score that qualifies. A new record arrives with both numbers equal,
    // say 640 and 640, and passes; 640 against a high score of 700 does not.
    if (shouldPost(this.args.score, this.args.highScore) && firstPostOf(this.platform, this.resultKey))
      start(() => this.postScore(), 'postScore');
    start(() => this.initScore(), 'initScore');
  }

  dispose(): void {
    const pool = this.pool;
    // The field is cleared before the release starts, so a late `playWord` finds no pool instead
    // of one being released.
    this.pool = undefined;
    if (pool) start(() => pool.release(), 'release');
  }

  async _initSounds(): Promise<void> {
    const pool = this.platform.sound.createPool();
    this.pool = pool;
    const path = wordSoundPath(this.args);
    // A word without audio leaves the id at 0; the rest of the page works as usual.
    if (!path) return;
    this.wordSoundId = await pool.load(path);
    if (this.disposed) return;
    this.redraw();
    await this.playWord();
  }

  async playWord(): Promise<void> {
    if (this.wordSoundId !== 0 && this.pool) await this.pool.play(this.wordSoundId, 1.0);
  }

  /** Posts the final score under the stored user name; the add is not awaited and a failure is lost. */
  async postScore(): Promise<void> {
    const prefs = await this.platform.preferences.getInstance();
    const stored = prefs.getString(USER_NAME_KEY);
    // With no stored name the post carries an undefined `userName`, which a ranking row draws as
    // an empty name.
    const userName = stored === undefined ? undefined : normalizeUserName(stored);
    start(() => this.platform.documents.add(SCORES, { userName, score: this.args.score }), 'add score');
  }

  /**
   * Replaces the whole list in one step after the query answers. If the query fails, the rows
   * already shown stay, because the assignment is never reached.
   */
  async initScore(): Promise<void> {
    const reload = ++this.reloads;
    const docs = await this.platform.documents.topBy(SCORES, 'score', RANKING_SIZE);
    // Both conditions can change during the await, so they are tested after it. With reloads 1 and
    // 2 under way, the answer to 1 finds the counter at 2 and is dropped, whichever comes first.
    if (reload !== this.reloads || this.disposed) return;
    // The rank is the place in the answer counted from 1, so equal scores still get different
    // ranks. The list uses the rank as its row key and relies on it being unique.
    this.scoreList = docs.map((doc, i) => Score.fromDocument(doc, i + 1));
    this.redraw();
  }

  /** Starts a reload and returns at once, so the refresh indicator goes before the rows arrive. */
  _onRefresh = (): void => {
    start(() => this.initScore(), 'initScore');
  };
}

/**
 * An absent name still takes up the flexible middle column, which keeps the score at the right
 * edge.
 */
function ScoreRow({ item }: { item: Score }) {
  const languageOf = useLanguageOf();
  return (
    <View style={styles.row} testID={`rank-${item.rank}`}>
      <Text style={styles.rank}>{item.rank}</Text>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" {...languageOf(item.userName)}>
        {item.userName ?? ''}
      </Text>
      <Text style={styles.rowScore}>{item.score}</Text>
    </View>
  );
}

/**
 * One centred line whose `size` is the largest font size; longer text is shrunk to fit.
 */
function Fitted({ text, size, testID }: { text: string; size: number; testID?: string }) {
  const languageOf = useLanguageOf();
  return (
    <Text style={[styles.fitted, { fontSize: size }]} numberOfLines={1} adjustsFontSizeToFit testID={testID} {...languageOf(text)}>
      {text}
    </Text>
  );
}

export function AnswerGame({ route }: PageProps<'/answer_game'>) {
  const platform = usePlatform();
  // Both scores come from the finished game through the route, so refreshing the ranking does not
  // change them.
  const { score, highScore, originalWord, translatedWord } = route.params;
  const state = useScreenState(() => new _AnswerGameState(platform, route.params, route.key));
  const { t } = useTranslation('game');
  return (
    <View style={styles.page}>
      <PageBar title={t('result.title')} close>
        {/* a mouse cannot pull a list down, so the web gets a refresh control in the title bar */}
        {platform.os === 'web' ? (
          <BarAction icon="refresh" accessibilityLabel={t('result.refresh')} testID="refresh" onPress={state._onRefresh} />
        ) : null}
      </PageBar>
      <View style={styles.column} role="main">
        <View style={styles.ranking}>
          <FlatList
            testID="ranking"
            data={state.scoreList}
            extraData={state.scoreList}
            keyExtractor={(item) => String(item.rank)}
            // fifty short rows: draw them all at once
            initialNumToRender={RANKING_SIZE}
            renderItem={({ item }) => <ScoreRow item={item} />}
            refreshControl={<RefreshControl refreshing={false} onRefresh={state._onRefresh} />}
          />
        </View>
        <Divider style={styles.divider} />
        <View style={styles.line}>
          <Fitted text={t('result.highScore', { score: highScore })} size={28} testID="high-score" />
        </View>
        <View style={styles.line}>
          <Fitted text={t('result.score', { score })} size={28} testID="score" />
        </View>
        <Pressable
          style={[styles.line, styles.padded]}
          onPress={() => start(() => state.playWord())}
          testID="missed-word"
          accessibilityRole="button"
          accessibilityLabel={originalWord}
          accessibilityHint={t('result.playWord')}
        >
          <Fitted text={originalWord} size={32} />
        </Pressable>
        <View style={styles.line}>
          <Fitted text={translatedWord} size={28} testID="missed-translation" />
        </View>
      </View>
    </View>
  );
}

/**
 * The ranking and the four text lines share the height as 65 to 20 each, so the list gets roughly
 * 65/145, or 45 percent, of what the divider leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  ranking: { flex: 65, paddingLeft: 20, paddingRight: 20, paddingBottom: 20 },
  divider: { height: 3 },
  line: { flex: 20, justifyContent: 'center', alignItems: 'center' },
  padded: { padding: 20 },
  fitted: { color: 'white', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 16 },
  rank: { color: 'white', fontSize: 16, minWidth: 28 },
  name: { color: 'white', fontSize: 16, flex: 1 },
  rowScore: { color: 'white', fontSize: 16 },
});
