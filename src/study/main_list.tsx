/*
 * Lists the main categories with the learner's progress in one mode, and reads ahead so that a tap
 * finds its data under way. A touch on a mode's card starts the category read, and opening waits
 * for that read before the page is pushed. The page's state then takes the early read and supplies
 * the rows. Each row repeats the pattern one level down: finger down reads the category's lessons,
 * and the completed press opens them.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { CatalogueList, categoriesOf, afterEarlyRead, lessonsOf, readCatalogueEarly } from './catalogue_state';
import { PROGRESS_ROW_HEIGHT, ProgressRow } from './progress_row';
import type { StudyModeConfig } from './study_modes';
import type { StudyMode } from '../core/progress_keys';
import { shownCategory } from '../i18n/theme_names';
import type { Navigation, ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { Busy } from '../ui/busy';
import { listStyles } from '../ui/list_styles';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { RowList } from '../ui/row_list';
import { useScreenState } from '../ui/screen_state';

/** A category list: every main category with the learner's progress in one mode. */
export class _MainListState extends CatalogueList {
  constructor(
    platform: Platform,
    readonly config: StudyModeConfig,
    navigation: Navigation,
    routeKey: string,
  ) {
    super(platform, navigation, routeKey);
    // Has to follow super: config and level are assigned only once the base constructor returns,
    // and source reads config. Called from the base constructor, it would find both undefined.
    this.takeEarly();
  }

  protected readonly level = 'mainCategory';

  protected get source() {
    return categoriesOf(this.config.mode);
  }

  /** A finger on a category's row: its lessons are read while the tap completes. */
  readAhead(mainCategory: string): void {
    // The mode and category must be the ones open waits for, or the wait would be for a different
    // read.
    readCatalogueEarly(this.platform, lessonsOf(this.config.mode, mainCategory));
  }

  open(mainCategory: string): void {
    afterEarlyRead(lessonsOf(this.config.mode, mainCategory), () => {
      // The wait can outlast the page. If the learner has left meanwhile, nothing is pushed on top
      // of where they went.
      if (!this.disposed) this.navigation.push(this.config.subListPage, { mainCategory });
    });
  }
}

/** A finger on a mode's card: its categories are read while the tap completes. */
export function readCategoriesEarly(platform: Platform, mode: StudyMode): void {
  readCatalogueEarly(platform, categoriesOf(mode));
}

/** Opens a mode's category list once its categories are read, or a short wait is over. */
export function openCategories(mode: StudyMode, open: () => void): void {
  afterEarlyRead(categoriesOf(mode), open);
}

type Props = ScreenProps & { config: StudyModeConfig };

/**
 * No rows counts as still reading, so an empty list shows the busy sign. The stored name goes to
 * open and readAhead, while the translated one is only drawn: a lookup by the translated name
 * would miss in other languages. Row keys join position and name, as in "0-Mind", so two equal
 * names still get different keys.
 */
export function MainList({ config, navigation, route }: Props) {
  const platform = usePlatform();
  const { t: tStudy, i18n: texts } = useTranslation('study');
  const state = useScreenState(() => new _MainListState(platform, config, navigation, route.key));
  return (
    <View style={styles.page}>
      <PageBar title={tStudy(`lists.${config.listTitle}`)} />
      <PageBody>
        {state.rows.length === 0 ? (
          <Busy style={styles.busy} />
        ) : (
          <RowList
            contentContainerStyle={styles.list}
            rowHeight={PROGRESS_ROW_HEIGHT}
            data={state.rows}
            keyOf={(row, i) => `${i}-${row.name}`}
            renderRow={(row) => (
              <ProgressRow
                name={row.name}
                title={shownCategory(texts, row.name)}
                correct={row.right}
                total={row.total}
                list="category"
                onPress={() => state.open(row.name)}
                onPressIn={() => state.readAhead(row.name)}
              />
            )}
          />
        )}
      </PageBody>
    </View>
  );
}

const styles = listStyles;
