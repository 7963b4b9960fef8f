import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useListNames } from './list_name';
import { MyList } from './my_list';
import { useMyLists, useWordBookWrites } from './word_book_context';
import { ConfirmButton, styles } from './word_book_ui';
import type { PageProps } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';

/** The list form: one name, confirmed with "Add"; a new list when opened without an id. */
export function MyListEditView({ navigation, route }: PageProps<'/my_word/my_list_edit_view'>) {
  const { listId } = route.params;
  const { t } = useTranslation('word_book');
  const lists = useMyLists();
  const { createList, updateList } = useWordBookWrites();
  const names = useListNames();
  // what the learner typed; the stored list stays as it is until "Add"
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const stored = listId === undefined ? undefined : lists?.find((l) => l.listId === listId);
  // gone from the table (deleted meanwhile, or never there): nothing to store it over
  const gone = listId !== undefined && lists !== undefined && stored === undefined;
  const listName = typed ?? names.show(stored?.listName ?? '');

  const _confirm = () => {
    // unchanged, it keeps the name it has; typed, the default list's shown name stands for it
    const name = typed === undefined ? (stored?.listName ?? '') : names.store(typed);
    if (listId === undefined) void createList(new MyList(name));
    else void updateList(new MyList(name, listId));
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <PageBar title={t('listEdit.title')} />
      <View style={styles.form} role="main">
        <TextInput
          label={t('listEdit.name')}
          accessibilityLabel={t('listEdit.name')}
          value={listName}
          onChangeText={setTyped}
          testID="list-name"
        />
        {gone && (
          <HelperText type="error" testID="gone">
            {t('listEdit.gone')}
          </HelperText>
        )}
        <ConfirmButton onPress={_confirm} disabled={listId !== undefined && stored === undefined} />
      </View>
    </View>
  );
}
