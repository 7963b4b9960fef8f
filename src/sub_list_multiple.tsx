import { SubList } from './sub_list';
import { MULTIPLE } from './study_modes';

export function SubListMultiple() {
  return <SubList config={MULTIPLE} />;
}
