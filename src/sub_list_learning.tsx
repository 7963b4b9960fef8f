/*
 * Fixes the shared lesson list to the `LEARNING` mode's config.
 */
import { SubList } from './study/sub_list';
import { LEARNING } from './study/study_modes';

export function SubListLearning() {
  return <SubList config={LEARNING} />;
}
