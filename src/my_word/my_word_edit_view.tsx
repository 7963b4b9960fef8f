import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Button, HelperText, Menu, TextInput } from 'react-native-paper';

import { DEFAULT_LIST_NAME } from './db_provider';
import { useListNames } from './list_name';
import type { MyList } from './my_list';
import { MyWord } from './my_word';
import { useMyLists, useMyWords, useWordBookWrites } from './word_book_context';
import { ConfirmButton, styles } from './word_book_ui';
import type { PageProps } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { Phrase } from '../ui/phrase';
import { useToolkitTexts } from '../ui/toolkit_texts';
import { touch } from '../ui/touch';

type Fields = Pick<MyWord, 'listId' | 'originalWord' | 'translatedWord' | 'note'>;

/** A new word goes to the default list; with that one renamed, the first list stands in for it. */
function defaultListId(lists: readonly MyList[] | undefined): string | null {
  if (!lists) return null;
  return (lists.find((l) => l.listName === DEFAULT_LIST_NAME) ?? lists[0])?.listId ?? null;
}

/** The word form: its list, the word, its translation and a note, confirmed with "Add"; a new word when opened without an id. */
export function MyWordEditView({ navigation, route }: PageProps<'/my_word/my_word_edit_view'>) {
  const { wordId } = route.params;
  const lists = useMyLists();
  const words = useMyWords();
  const { createWord, updateWord } = useWordBookWrites();
  // what the learner changed; the stored word, and its row, stay as they are until "Add"
  const [edits, setEdits] = useState<Partial<Fields>>({});
  const [menuOpen, setMenuOpen] = useState(false);
  const texts = useToolkitTexts();
  const { t } = useTranslation('word_book');
  const names = useListNames();
  const stored = wordId === undefined ? undefined : words?.find((w) => w.wordId === wordId);
  // gone from the table (deleted meanwhile, or never there): nothing to store it over
  const gone = wordId !== undefined && words !== undefined && stored === undefined;
  const word: Fields = {
    listId: edits.listId ?? stored?.listId ?? defaultListId(lists),
    originalWord: edits.originalWord ?? stored?.originalWord ?? '',
    translatedWord: edits.translatedWord ?? stored?.translatedWord ?? '',
    note: edits.note ?? stored?.note ?? '',
  };
  const noList = lists !== undefined && lists.length === 0;
  const chosenName = names.show(lists?.find((l) => l.listId === word.listId)?.listName ?? '');
  const edit = (fields: Partial<Fields>) => setEdits((before) => ({ ...before, ...fields }));

  const chooseList = (listId: string | null) => {
    edit({ listId });
    setMenuOpen(false);
  };

  const _confirm = () => {
    // a word always belongs to a list
    if (word.listId === null) return;
    if (wordId === undefined) void createWord(new MyWord(word));
    else void updateWord(new MyWord({ ...word, wordId }));
    navigation.goBack();
  };

  // The menu is there only while open: it then always starts shown and never runs its closing
  // animation, which leaves it stuck shut when opened again before that animation ends.
  const listChoice = (
    <Button
      mode="outlined"
      icon="arrow-drop-down"
      contentStyle={[touch.button, { flexDirection: 'row-reverse', justifyContent: 'space-between' }]}
      labelStyle={{ fontSize: 14 }}
      onPress={() => setMenuOpen(true)}
      accessibilityLabel={t('wordEdit.list', { name: chosenName })}
      testID="list-choice"
    >
      {chosenName}
    </Button>
  );
  return (
    <View style={styles.page}>
      <PageBar title={t('wordEdit.title')} />
      <View style={styles.form} role="main">
        {menuOpen ? (
          <Menu visible onDismiss={() => setMenuOpen(false)} anchor={listChoice} overlayAccessibilityLabel={texts.closeMenu}>
            {/* the menu is drawn above the page, outside its landmarks: it is a region of its own */}
            <View role="region" aria-label={t('wordEdit.lists')}>
              <View role="menu" aria-label={t('wordEdit.lists')}>
                {(lists ?? []).map((list, i) => (
                  <Menu.Item
                    key={list.listId ?? `list-${i}`}
                    title={<Phrase text={names.show(list.listName)} />}
                    titleStyle={{ fontSize: 14 }}
                    onPress={() => chooseList(list.listId)}
                    testID="list-entry"
                  />
                ))}
              </View>
            </View>
          </Menu>
        ) : (
          listChoice
        )}
        {noList && (
          <HelperText type="error" testID="no-list">
            {t('wordEdit.noList')}
          </HelperText>
        )}
        {gone && (
          <HelperText type="error" testID="gone">
            {t('wordEdit.gone')}
          </HelperText>
        )}
        <TextInput
          label={t('wordEdit.question')}
          accessibilityLabel={t('wordEdit.question')}
          value={word.originalWord}
          onChangeText={(originalWord) => edit({ originalWord })}
          testID="question"
        />
        <TextInput
          label={t('wordEdit.answer')}
          accessibilityLabel={t('wordEdit.answer')}
          value={word.translatedWord}
          onChangeText={(translatedWord) => edit({ translatedWord })}
          testID="answer"
        />
        <TextInput
          label={t('wordEdit.info')}
          accessibilityLabel={t('wordEdit.info')}
          value={word.note}
          onChangeText={(note) => edit({ note })}
          multiline
          numberOfLines={2}
          testID="info"
        />
        <ConfirmButton onPress={_confirm} disabled={word.listId === null || (wordId !== undefined && stored === undefined)} />
      </View>
    </View>
  );
}
