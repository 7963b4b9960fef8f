/*
 * Connects the list screen's route to its view by handing over the navigation.
 */
import type { PageProps } from '../navigation/routes';
import { MyListListView } from './my_list_list_view';

/** The list screen's page. */
export function MyListApp({ navigation }: PageProps<'/my_word/my_list_app'>) {
  return <MyListListView navigation={navigation} />;
}
