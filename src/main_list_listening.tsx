import { MainList } from './main_list';
import { LISTENING } from './study_modes';

export function MainListListening() {
  return <MainList config={LISTENING} />;
}
