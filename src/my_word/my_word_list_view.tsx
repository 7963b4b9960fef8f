/*
 * Shows the shared word snapshot as rows and turns taps and swipes into navigation and deletes.
 * The rows come straight from the table's store, so nothing here edits the array: a delete goes to
 * the store, which reads the table again and hands back a new `words`. That new array is also each
 * row's `generation`, which puts a row that is still listed back in place.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useListNames } from './list_name';
import type { MyWord } from './my_word';
import { SwipeRow } from './swipe_row';
import { useMyLists, useMyWords, useWordBookWrites } from './word_book_context';
import { styles } from './word_book_ui';
import type { Navigation } from '../navigation/routes';
import { ActionCard } from '../ui/action_card';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { Phrase } from '../ui/phrase';

export const WORD_SWIPE_BACKGROUND = '#F44336';

/** Every own word of every list; tap to edit, swipe to delete. */
export function MyWordListView({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation('word_book');
  const words = useMyWords();
  // words that arrive first get their list's name once the lists are read
  const lists = useMyLists();
  const { deleteWord } = useWordBookWrites();
  const names = useListNames();

  // Falls back to an empty string both while the lists are unread and when no list has the word's
  // `listId`, so a row can be drawn before its list is known.
  const listName = (word: MyWord) => names.show(lists?.find((l) => l.listId === word.listId)?.listName ?? '');
  const _moveToCreateView = () => navigation.push('/my_word/my_word_edit_view', {});
  const _moveToEditView = (word: MyWord) => {
    // The edit page finds its word by id alone, so a word without one has nothing to open and the
    // tap does nothing.
    if (word.wordId !== null) navigation.push('/my_word/my_word_edit_view', { wordId: word.wordId });
  };
  // Answers the swipe without waiting for the database, so the row slides out at once. If the
  // delete fails, the store reports it and still reads the table again, and the word's row returns
  // with that snapshot.
  const deletion = async (word: MyWord): Promise<boolean> => {
    // False makes `SwipeRow` slide the row back, since there is no id to delete by.
    if (word.wordId === null) return false;
    void deleteWord(word.wordId);
    return true;
  };

  return (
    <View style={styles.page}>
      <PageBar title={t('wordList.title')} />
      <PageBody>
        {words === undefined ? (
          <Busy style={styles.busy} />
        ) : (
          <ScrollView contentContainerStyle={styles.rows}>
            {words.map((word, i) => (
              <SwipeRow
                key={word.wordId ?? `row-${i}`}
                testID="word-row"
                background={WORD_SWIPE_BACKGROUND}
                onDismissed={() => deletion(word)}
                generation={words}
              >
                {(guard, deleteAction) => (
                  <ActionCard
                    onPress={guard(() => _moveToEditView(word))}
                    onLongPress={() => undefined}
                    testID="word-card"
                    title={
                      <>
                        <Phrase text={word.originalWord} />
                        {t('wordList.separator')}
                        <Phrase text={word.translatedWord} />
                      </>
                    }
                    description={<Phrase text={listName(word)} />}
                    {...deleteAction}
                  />
                )}
              </SwipeRow>
            ))}
          </ScrollView>
        )}
        <FAB icon="add" style={styles.fab} onPress={_moveToCreateView} accessibilityLabel={t('wordList.add')} testID="add" />
      </PageBody>
    </View>
  );
}
