/*
 * Fixes the shared lesson list to the `MULTIPLE` mode's config.
 */
import { SubList } from './study/sub_list';
import { MULTIPLE } from './study/study_modes';

export function SubListMultiple() {
  return <SubList config={MULTIPLE} />;
}
