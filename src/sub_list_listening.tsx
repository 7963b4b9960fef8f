/*
 * Fixes the shared lesson list to the `LISTENING` mode's config.
 */
import { SubList } from './study/sub_list';
import { LISTENING } from './study/study_modes';

export function SubListListening() {
  return <SubList config={LISTENING} />;
}
