import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Card, FAB, List } from 'react-native-paper';

import { pushPage, type Navigation } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import type { Platform } from '../platform/types';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { DBProvider } from './db_provider';
import type { MyList } from './my_list';
import { styles } from './my_list_list_view';
import { MyWord } from './my_word';
import type { MyWordBloc } from './my_word_bloc';
import { useLatest } from './snapshot_stream';
import { SwipeRow } from './swipe_row';

export const WORD_SWIPE_BACKGROUND = '#F44336';

export class _MyWordListViewState extends ScreenState {
  lists: MyList[] = [];

  constructor(
    private readonly platform: Platform,
    readonly myWordBloc: MyWordBloc,
    readonly navigation: Navigation,
  ) {
    super();
  }

  initState(): void {
    start(() => this.initList(), 'initList');
  }

  async initList(): Promise<void> {
    this.lists = await DBProvider.db(this.platform).getAllMyLists();
    // words that arrived first get their list's name now
    this.redraw();
  }

  listName(word: MyWord): string {
    return this.lists.find((l) => l.listId === word.listId)?.listName ?? '';
  }

  _moveToCreateView = (): void => {
    pushPage(this.navigation, '/my_word/my_word_edit_view', { myWordBloc: this.myWordBloc, myWord: new MyWord() });
  };

  _moveToEditView(word: MyWord): void {
    pushPage(this.navigation, '/my_word/my_word_edit_view', { myWordBloc: this.myWordBloc, myWord: word });
  }

  async delete(word: MyWord): Promise<boolean> {
    if (word.wordId === null) return false;
    this.myWordBloc.delete(word.wordId);
    return true;
  }
}

/** Every own word of every list; tap to edit, swipe to delete. */
export function MyWordListView({ myWordBloc, navigation, platform }: { myWordBloc: MyWordBloc; navigation: Navigation; platform: Platform }) {
  const state = useScreenState(() => new _MyWordListViewState(platform, myWordBloc, navigation));
  const words = useLatest(myWordBloc.myWordStream);
  return (
    <View style={styles.page}>
      <PageBar title="Add words" />
      {words === undefined ? (
        <ActivityIndicator style={styles.busy} testID="loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.rows}>
          {words.map((word, i) => (
            <SwipeRow
              key={word.wordId ?? `row-${i}`}
              testID="word-row"
              background={WORD_SWIPE_BACKGROUND}
              onDismissed={() => state.delete(word)}
              generation={words}
            >
              {(guard) => (
                <Card onPress={guard(() => state._moveToEditView(word))} onLongPress={() => undefined} testID="word-card">
                  <List.Item title={`${word.originalWord} : ${word.translatedWord}`} description={state.listName(word)} />
                </Card>
              )}
            </SwipeRow>
          ))}
        </ScrollView>
      )}
      <FAB icon="add" style={styles.fab} onPress={state._moveToCreateView} accessibilityLabel="Add a word" testID="add" />
    </View>
  );
}
