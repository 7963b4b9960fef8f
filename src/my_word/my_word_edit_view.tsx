import { useNavigation, useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { Button, HelperText, Menu, TextInput } from 'react-native-paper';

import type { Navigation } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { DBProvider, DEFAULT_LIST_NAME } from './db_provider';
import { ConfirmButton, styles } from './my_list_edit_view';
import type { MyList } from './my_list';
import type { MyWord } from './my_word';
import type { MyWordBloc } from './my_word_bloc';

export interface MyWordEditArgs {
  myWordBloc: MyWordBloc;
  myWord: MyWord;
}

export class _MyWordEditViewState extends ScreenState {
  /** A copy, so that the word screen's row keeps the stored texts until "Add". */
  readonly word: MyWord;
  lists: MyList[] = [];
  listsLoaded = false;
  menuOpen = false;

  constructor(
    private readonly platform: Platform,
    readonly args: MyWordEditArgs,
    private readonly navigation: Navigation,
  ) {
    super();
    this.word = args.myWord.copy();
  }

  initState(): void {
    start(() => this.initMyWords(), 'initMyWords');
  }

  async initMyWords(): Promise<void> {
    const store = DBProvider.db(this.platform);
    if (this.word.listId === null) {
      const [defaultList] = await store.getByListName(DEFAULT_LIST_NAME);
      this.word.listId = defaultList?.listId ?? null;
    }
    this.lists = await store.getAllMyLists();
    // with the default list renamed, the first list stands in for it
    if (this.word.listId === null) this.word.listId = this.lists[0]?.listId ?? null;
    this.listsLoaded = true;
    this.redraw();
  }

  get noList(): boolean {
    return this.listsLoaded && this.lists.length === 0;
  }

  get chosenName(): string {
    return this.lists.find((l) => l.listId === this.word.listId)?.listName ?? '';
  }

  setMenuOpen = (open: boolean): void => {
    this.menuOpen = open;
    this.redraw();
  };

  chooseList(listId: string | null): void {
    this.word.listId = listId;
    this.menuOpen = false;
    this.redraw();
  }

  _setOriginalWord = (text: string): void => {
    this.word.originalWord = text;
    this.redraw();
  };

  _setTranslatedWord = (text: string): void => {
    this.word.translatedWord = text;
    this.redraw();
  };

  _setNote = (text: string): void => {
    this.word.note = text;
    this.redraw();
  };

  _confirm = (): void => {
    // a word always belongs to a list
    if (this.word.listId === null) return;
    if (this.word.wordId === null) this.args.myWordBloc.create(this.word);
    else this.args.myWordBloc.update(this.word);
    this.navigation.goBack();
  };
}

/** The word form: its list, the word, its translation and a note, confirmed with "Add". */
export function MyWordEditView() {
  const platform = usePlatform();
  const navigation = useNavigation<Navigation>();
  const args = useRoute().params as MyWordEditArgs;
  const state = useScreenState(() => new _MyWordEditViewState(platform, args, navigation));
  const { word } = state;
  // The menu is there only while open: it then always starts shown and never runs its closing
  // animation, which leaves it stuck shut when opened again before that animation ends.
  const listChoice = (
    <Button
      mode="outlined"
      icon="arrow-drop-down"
      contentStyle={{ flexDirection: 'row-reverse', justifyContent: 'space-between' }}
      labelStyle={{ fontSize: 14 }}
      onPress={() => state.setMenuOpen(true)}
      testID="list-choice"
    >
      {state.chosenName}
    </Button>
  );
  return (
    <View style={styles.page}>
      <PageBar title="Word Edit" />
      <View style={styles.form}>
        {state.menuOpen ? (
          <Menu visible onDismiss={() => state.setMenuOpen(false)} anchor={listChoice}>
            {state.lists.map((list, i) => (
              <Menu.Item
                key={list.listId ?? `list-${i}`}
                title={list.listName}
                titleStyle={{ fontSize: 14 }}
                onPress={() => state.chooseList(list.listId)}
                testID="list-entry"
              />
            ))}
          </Menu>
        ) : (
          listChoice
        )}
        {state.noList && (
          <HelperText type="error" testID="no-list">
            There is no list yet. Create a list first.
          </HelperText>
        )}
        <TextInput label="Question" value={word.originalWord} onChangeText={state._setOriginalWord} testID="question" />
        <TextInput label="Answer" value={word.translatedWord} onChangeText={state._setTranslatedWord} testID="answer" />
        <TextInput label="Info" value={word.note} onChangeText={state._setNote} multiline numberOfLines={2} testID="info" />
        <ConfirmButton onPress={state._confirm} disabled={word.listId === null} />
      </View>
    </View>
  );
}
