/*
 * Renders the shared main list with the `LEARNING` configuration.
 */
import { MainList } from './study/main_list';
import { LEARNING } from './study/study_modes';

export function MainListLearning() {
  return <MainList config={LEARNING} />;
}
