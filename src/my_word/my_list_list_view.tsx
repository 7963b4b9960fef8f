/*
 * Shows the learner's lists as cards and turns each gesture into a page or a change. The rows come
 * from the snapshot `useMyLists` gives, so the view holds no copy of its own. A tap first asks the
 * database how many words the list has, and a long press opens the form with the list's id. A
 * swipe asks for a deletion whose boolean result goes back to the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { DEFAULT_LIST_NAME } from './db_provider';
import { useListNames } from './list_name';
import type { MyList } from './my_list';
import { QueryCtr } from './my_query';
import { SwipeRow } from './swipe_row';
import { useMyLists, useWordBookWrites } from './word_book_context';
import { styles } from './word_book_ui';
import { start } from '../core/tasks';
import type { Navigation } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { ActionCard } from '../ui/action_card';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { Phrase } from '../ui/phrase';

export const LIST_SWIPE_BACKGROUND = '#FF5252';
/**
 * A question needs the right translation and two others, so fewer than three words can never make
 * one. Three may still not do, for instance when two share a translation; the quiz page then shows
 * its refusal.
 */
const QUIZ_MINIMUM = 3;

/**
 * Hidden from screen readers, as the card's title already names the list.
 */
function booksIcon({ color }: { color: string }) {
  return <MaterialIcons name="library-books" size={24} color={color} style={own.icon} aria-hidden />;
}

/** The learner's lists: tap to quiz, long press to edit, swipe an empty list away. */
export function MyListListView({ navigation }: { navigation: Navigation }) {
  const platform = usePlatform();
  // The function form builds the `QueryCtr` on the first render only and keeps it for later ones.
  const [query] = useState(() => new QueryCtr(platform));
  const { t } = useTranslation('word_book');
  const lists = useMyLists();
  const { deleteEmptyList } = useWordBookWrites();
  // Serves the card titles only. The swipe rule compares the stored name, so the default list
  // stays put in every language, but can be swiped once it is renamed.
  const names = useListNames();

  // Without a `listId` the form creates a new list.
  const _moveToCreateView = () => navigation.push('/my_word/my_list_edit_view', {});
  const _moveToEditView = (list: MyList) => {
    if (list.listId !== null) navigation.push('/my_word/my_list_edit_view', { listId: list.listId });
  };

  const quizGate = (list: MyList) =>
    start(async () => {
      if (list.listId === null) return;
      // Counted at the tap, since a list record carries no word count: 2 words open nothing, 3
      // open the quiz.
      const count = await query.questionCount(list.listId);
      if (count >= QUIZ_MINIMUM) navigation.push('/MyMultiple', { listId: list.listId });
    }, 'questionCount');

  // Only a list without words goes; one that still has words comes back into place.
  const deletionRule = async (list: MyList): Promise<boolean> => list.listId !== null && deleteEmptyList(list.listId);

  // Undefined lists are still loading; an empty array gives an empty page. The add button is
  // outside that choice, so it is there in both cases.
  return (
    <View style={styles.page}>
      <PageBar title={t('listList.title')} />
      <PageBody>
        {lists === undefined ? (
          <Busy style={styles.busy} />
        ) : (
          <ScrollView contentContainerStyle={styles.rows}>
            {lists.map((list, i) => (
              <SwipeRow
                key={list.listId ?? `row-${i}`}
                testID="list-row"
                background={LIST_SWIPE_BACKGROUND}
                enabled={list.listName !== DEFAULT_LIST_NAME}
                onDismissed={() => deletionRule(list)}
                generation={lists}
              >
                {(guard, deleteAction) => (
                  <ActionCard
                    onPress={guard(() => quizGate(list))}
                    onLongPress={guard(() => _moveToEditView(list))}
                    testID="list-card"
                    title={<Phrase text={names.show(list.listName)} />}
                    left={booksIcon}
                    {...deleteAction}
                  />
                )}
              </SwipeRow>
            ))}
          </ScrollView>
        )}
        <FAB icon="add" style={styles.fab} onPress={_moveToCreateView} accessibilityLabel={t('listList.add')} testID="add" />
      </PageBody>
    </View>
  );
}

/**
 * Named `own` because `styles` is the set shared from `word_book_ui`.
 */
const own = StyleSheet.create({
  icon: { alignSelf: 'center', marginHorizontal: 8 },
});
