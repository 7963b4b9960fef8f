import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, FAB, List } from 'react-native-paper';

import { pushPage, type Navigation } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import type { Platform } from '../platform/types';
import { start } from '../core/tasks';
import { DBProvider, DEFAULT_LIST_NAME } from './db_provider';
import { MyList } from './my_list';
import type { MyListBloc } from './my_list_bloc';
import type { QueryCtr } from './my_query';
import { useLatest } from './snapshot_stream';
import { SwipeRow } from './swipe_row';

export const LIST_SWIPE_BACKGROUND = '#FF5252';
const QUIZ_MINIMUM = 3;

interface Props {
  myListBloc: MyListBloc;
  query: QueryCtr;
  navigation: Navigation;
  platform: Platform;
}

function booksIcon({ color }: { color: string }) {
  return <MaterialIcons name="library-books" size={24} color={color} style={styles.icon} />;
}

/** The learner's lists: tap to quiz, long press to edit, swipe an empty list away. */
export function MyListListView({ myListBloc, query, navigation, platform }: Props) {
  const lists = useLatest(myListBloc.myListStream);

  const _moveToCreateView = () => pushPage(navigation, '/my_word/my_list_edit_view', { myList: new MyList(''), myListBloc });
  const _moveToEditView = (list: MyList) => pushPage(navigation, '/my_word/my_list_edit_view', { myList: list, myListBloc });

  const quizGate = (list: MyList) =>
    start(async () => {
      if (list.listId === null) return;
      const count = await query.questionCount(list.listId);
      if (count >= QUIZ_MINIMUM) pushPage(navigation, '/MyMultiple', { listId: list.listId });
    }, 'questionCount');

  // Only a list without words goes; one that still has words comes back into place.
  const deletionRule = async (list: MyList): Promise<boolean> => {
    if (list.listId === null) return false;
    const words = await DBProvider.db(platform).getListWords(list.listId);
    if (words.length > 0) return false;
    myListBloc.delete(list.listId);
    return true;
  };

  return (
    <View style={styles.page}>
      <PageBar title="Create a list" />
      {lists === undefined ? (
        <ActivityIndicator style={styles.busy} testID="loading" />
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
              {(guard) => (
                <Card onPress={guard(() => quizGate(list))} onLongPress={guard(() => _moveToEditView(list))} testID="list-card">
                  <List.Item title={list.listName} left={booksIcon} />
                </Card>
              )}
            </SwipeRow>
          ))}
        </ScrollView>
      )}
      <FAB icon="add" style={styles.fab} onPress={_moveToCreateView} accessibilityLabel="Create a list" testID="add" />
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  rows: { padding: 8, paddingBottom: 96, gap: 8 },
  icon: { alignSelf: 'center', marginHorizontal: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
