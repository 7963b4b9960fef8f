/*
 * Renders the shared main list with the `LISTENING` configuration.
 */
import { MainList } from './study/main_list';
import { LISTENING } from './study/study_modes';

export function MainListListening() {
  return <MainList config={LISTENING} />;
}
