import { MainList } from './main_list';
import { LEARNING } from './study_modes';

export function MainListLearning() {
  return <MainList config={LEARNING} />;
}
