/*
 * Passes the page's navigation on to the word list and nothing else.
 */
import type { PageProps } from '../navigation/routes';
import { MyWordListView } from './my_word_list_view';

/** The word screen's page. */
export function MyWordApp({ navigation }: PageProps<'/my_word/my_word_app'>) {
  return <MyWordListView navigation={navigation} />;
}
