import { useNavigation } from '@react-navigation/native';

import type { Navigation } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { MyListBloc } from './my_list_bloc';
import { MyListListView } from './my_list_list_view';
import { QueryCtr } from './my_query';

export class _MyListAppState extends ScreenState {
  readonly myListBloc: MyListBloc;
  readonly query: QueryCtr;

  constructor(platform: Platform) {
    super();
    this.myListBloc = new MyListBloc(platform);
    this.query = new QueryCtr(platform);
  }

  dispose(): void {
    this.myListBloc.dispose();
  }
}

/** The list screen's page: owns the lists' bloc while it is open. */
export function MyListApp() {
  const platform = usePlatform();
  const navigation = useNavigation<Navigation>();
  const state = useScreenState(() => new _MyListAppState(platform));
  return <MyListListView myListBloc={state.myListBloc} query={state.query} navigation={navigation} platform={platform} />;
}
