/*
 * Renders the shared main list with the `MULTIPLE` configuration.
 */
import { MainList } from './study/main_list';
import { MULTIPLE } from './study/study_modes';

export function MainListMultiple() {
  return <MainList config={MULTIPLE} />;
}
