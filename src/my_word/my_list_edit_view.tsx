import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput, useTheme } from 'react-native-paper';

import type { Navigation } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { MyList } from './my_list';
import type { MyListBloc } from './my_list_bloc';

export interface MyListEditArgs {
  myList: MyList;
  myListBloc: MyListBloc;
}

export class _MyListEditViewState extends ScreenState {
  /** The form edits this copy only; the list it was opened for stays as it is. */
  readonly copy: MyList;

  constructor(
    readonly args: MyListEditArgs,
    private readonly navigation: Navigation,
  ) {
    super();
    this.copy = new MyList('');
    this.copy.listId = args.myList.listId;
    this.copy.listName = args.myList.listName;
  }

  _setListName = (name: string): void => {
    this.copy.listName = name;
    this.redraw();
  };

  _confirm = (): void => {
    if (this.copy.listId === null) this.args.myListBloc.create(this.copy);
    else this.args.myListBloc.update(this.copy);
    this.navigation.goBack();
  };
}

/** The list form: one name, confirmed with "Add". */
export function MyListEditView() {
  const navigation = useNavigation<Navigation>();
  const args = useRoute().params as MyListEditArgs;
  const state = useScreenState(() => new _MyListEditViewState(args, navigation));
  return (
    <View style={styles.page}>
      <PageBar title="List Edit" />
      <View style={styles.form}>
        <TextInput label="List Name" value={state.copy.listName} onChangeText={state._setListName} testID="list-name" />
        <ConfirmButton onPress={state._confirm} />
      </View>
    </View>
  );
}

export function ConfirmButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      icon="add-circle"
      buttonColor={theme.colors.primaryContainer}
      textColor="#FFFFFF"
      style={styles.confirm}
      onPress={onPress}
      disabled={disabled}
      testID="confirm"
    >
      Add
    </Button>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { margin: 16, gap: 12 },
  confirm: { marginTop: 8, borderRadius: 24 },
});
