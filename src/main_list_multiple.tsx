import { MainList } from './main_list';
import { MULTIPLE } from './study_modes';

export function MainListMultiple() {
  return <MainList config={MULTIPLE} />;
}
