import { SubList } from './sub_list';
import { LEARNING } from './study_modes';

export function SubListLearning() {
  return <SubList config={LEARNING} />;
}
