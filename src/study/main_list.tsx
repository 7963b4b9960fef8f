import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { _CatalogueState } from './catalogue_state';
import type { CatalogueResult } from '../database/query';
import type { Navigation, ScreenProps } from '../navigation/routes';
import { PageBar } from '../ui/page_bar';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { ProgressRow } from './progress_row';
import { useScreenState } from '../ui/screen_state';
import type { StudyModeConfig } from './study_modes';

/** A category list: every main category with the learner's progress in one mode. */
export class _MainListState extends _CatalogueState {
  constructor(
    platform: Platform,
    readonly config: StudyModeConfig,
    navigation: Navigation,
    routeKey: string,
  ) {
    super(platform, navigation, routeKey);
  }

  protected fetch(): Promise<CatalogueResult> {
    return this.query.mainCategories(this.config.mode);
  }

  open(mainCategory: string): void {
    this.navigation.push(this.config.subListPage, { mainCategory });
  }
}

type Props = ScreenProps & { config: StudyModeConfig };

export function MainList({ config, navigation, route }: Props) {
  const platform = usePlatform();
  const state = useScreenState(() => new _MainListState(platform, config, navigation, route.key));
  const [names, totals, rights] = state.result;
  return (
    <View style={styles.page}>
      <PageBar title={config.listTitle} />
      {names.length === 0 ? (
        <ActivityIndicator style={styles.busy} testID="loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {names.map((record, i) => (
            <ProgressRow
              key={`${i}-${record.mainCategory}`}
              title={record.mainCategory ?? ''}
              correct={rights[i]}
              total={totals[i]}
              list="category"
              onPress={() => state.open(record.mainCategory ?? '')}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 10 },
});
