/*
 * Shows the lessons of one category in one study mode and opens the start sheet of the lesson
 * pressed. The state class supplies the rows and the preferences that hold the completion flags,
 * and the component draws them, with a busy sign until both are there. A lesson's place in the
 * list decides whether it can be pressed: its row asks for the completion flag of the row before
 * it, and a locked row is drawn as an empty gap. A press begins selecting the run before the sheet
 * is pushed, so the sheet opens over work already under way.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { CatalogueList, lessonsOf, type Catalogue } from './catalogue_state';
import { PROGRESS_ROW_HEIGHT, ProgressRow } from './progress_row';
import { selectRunEarly } from './run_start';
import type { StudyModeConfig } from './study_modes';
import { lessonCompletionKey } from '../core/progress_keys';
import { start } from '../core/tasks';
import type { CatalogueResult } from '../database/query';
import { shownCategory } from '../i18n/theme_names';
import type { Navigation, ScreenProps, StudyArgs, SubListArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Preferences } from '../platform/preferences';
import type { Platform } from '../platform/types';
import { Busy } from '../ui/busy';
import { listStyles as styles } from '../ui/list_styles';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { RowList } from '../ui/row_list';
import { useScreenState } from '../ui/screen_state';

/** A lesson list: the lessons of one category, each shown once the lesson before it is completed. */
export class _SubListState extends CatalogueList {
  prefs: Preferences | undefined;

  constructor(
    platform: Platform,
    readonly config: StudyModeConfig,
    readonly args: SubListArgs,
    navigation: Navigation,
    routeKey: string,
  ) {
    super(platform, navigation, routeKey);
    // Called after super() because config, args and the prefs field are set up only once the base
    // constructor has returned; preferences adopted before that would not be safe from the field's
    // own initialisation.
    this.takeEarly();
  }

  protected adopt(catalogue: Catalogue): void {
    this.prefs = catalogue.prefs;
  }

  initState(): void {
    // kept once obtained; its arrival alone does not redraw
    start(async () => {
      this.prefs = await this.platform.preferences.getInstance();
    }, 'preferences');
    super.initState();
  }

  protected readonly level = 'subCategory';

  protected get source() {
    return lessonsOf(this.config.mode, this.args.mainCategory);
  }

  protected async fetch(): Promise<CatalogueResult> {
    const result = await super.fetch();
    // Rows are handed on only once the preferences are there too. Their arrival in initState does
    // not redraw, so rows returned earlier could leave the page on its busy sign.
    this.prefs ??= await this.platform.preferences.getInstance();
    return result;
  }

  // a category this mode does not have (an address can name anything): its page below, the
  // category list, instead of waiting for lessons that never come
  protected onEmpty(): void {
    // With index 0 there is no page below to go back to, so the list stays where it is.
    if (this.navigation.getState().index > 0) this.navigation.goBack();
  }

  /** Row i shows when i is 0 or the lesson before it is completed in this mode. */
  isShown(i: number): boolean {
    if (i === 0) return true;
    const previous = this.rows[i - 1].name;
    // A flag never written counts as not completed. With lessons A, B and C and only A completed,
    // B shows because A's flag is true, and C stays hidden because B's is not.
    return this.prefs?.getBool(lessonCompletionKey(this.config.mode, this.args.mainCategory, previous)) === true;
  }

  onRow(i: number): void {
    const { name: subCategory, total, right } = this.rows[i];
    const args: StudyArgs = { mainCategory: this.args.mainCategory, subCategory, onlyWrong: false };
    // the run's questions are picked, and the sounds' player readied, while the learner chooses
    selectRunEarly(this.platform, this.config.mode, args);
    this.platform.sound.warmUp?.();
    // A lesson with 7 of 10 right offers its wrongs, one with 10 of 10 does not. Passing the
    // answer along spares the sheet its own catalogue read.
    this.navigation.push(this.config.sheetPage, { mainCategory: this.args.mainCategory, subCategory, offerWrongs: total !== right });
  }
}

export function SubList({ config, navigation, route }: ScreenProps<SubListArgs> & { config: StudyModeConfig }) {
  const platform = usePlatform();
  const args = route.params;
  const { t: tStudy, i18n: texts } = useTranslation('study');
  const state = useScreenState(() => new _SubListState(platform, config, args, navigation, route.key));
  const ready = state.rows.length > 0 && state.prefs !== undefined;
  return (
    <View style={styles.page}>
      <PageBar title={tStudy(`lists.${config.listTitle}`)} />
      <PageBody>
        {!ready ? (
          <Busy style={styles.busy} />
        ) : (
          <RowList
            contentContainerStyle={styles.list}
            rowHeight={PROGRESS_ROW_HEIGHT}
            data={state.rows}
            keyOf={(row, i) => `${i}-${row.name}`}
            renderRow={(row, i) =>
              state.isShown(i) ? (
                <ProgressRow
                  name={row.name}
                  title={shownCategory(texts, row.name)}
                  correct={row.right}
                  total={row.total}
                  list="lesson"
                  onPress={() => state.onRow(i)}
                />
              ) : (
                <View style={{ height: 20 }} testID="hidden-lesson" pointerEvents="none" />
              )
            }
          />
        )}
      </PageBody>
    </View>
  );
}
