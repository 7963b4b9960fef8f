import { SubList } from './sub_list';
import { LISTENING } from './study_modes';

export function SubListListening() {
  return <SubList config={LISTENING} />;
}
