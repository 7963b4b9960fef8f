import { useNavigation } from '@react-navigation/native';

import type { Navigation } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { MyWordBloc } from './my_word_bloc';
import { MyWordListView } from './my_word_list_view';

export class _MyWordAppState extends ScreenState {
  readonly myWordBloc: MyWordBloc;

  constructor(platform: Platform) {
    super();
    this.myWordBloc = new MyWordBloc(platform);
  }

  dispose(): void {
    this.myWordBloc.dispose();
  }
}

/** The word screen's page: owns the words' bloc while it is open. */
export function MyWordApp() {
  const platform = usePlatform();
  const navigation = useNavigation<Navigation>();
  const state = useScreenState(() => new _MyWordAppState(platform));
  return <MyWordListView myWordBloc={state.myWordBloc} navigation={navigation} platform={platform} />;
}
