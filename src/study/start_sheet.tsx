import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { List } from 'react-native-paper';

import { lessonsOf } from './catalogue_state';
import { dropEarlyRun, earlyRunSettled, startRunEarly } from './run_start';
import type { StudyModeConfig } from './study_modes';
import { start } from '../core/tasks';
import { delay } from '../core/time';
import { catalogueRows, QueryCtr } from '../database/query';
import type { ScreenProps, StartSheetArgs, StudyArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { BottomSheet } from '../ui/bottom_sheet';
import { useCloseOverlay, useLeftUnsettled } from '../ui/overlay';

const play = () => (
  <List.Icon icon={({ size, color }) => <MaterialIcons name="play-circle-outline" size={size} color={color} aria-hidden />} />
);

const CHOICES = [
  { title: 'all', onlyWrong: false },
  { title: 'onlyWrong', onlyWrong: true },
] as const;

/**
 * How long a chosen run's page waits for its sounds before it opens with its wait shown; one whose
 * sounds are in by then opens on its first question.
 */
const OPEN_WAIT_MS = 300;

/** Whether the lesson has questions not yet answered right, read where the list did not say (a reload). */
function useOfferWrongs({ mainCategory, subCategory, offerWrongs }: StartSheetArgs, config: StudyModeConfig): boolean | undefined {
  const platform = usePlatform();
  const [read, setRead] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (offerWrongs !== undefined) return;
    let live = true;
    start(async () => {
      const rows = catalogueRows(await lessonsOf(config.mode, mainCategory).read(new QueryCtr(platform)), 'subCategory');
      const row = rows.find((r) => r.name === subCategory);
      if (live) setRead(row !== undefined && row.total !== row.right);
    }, 'start sheet');
    return () => {
      live = false;
    };
  }, [platform, config.mode, mainCategory, subCategory, offerWrongs]);
  return offerWrongs ?? read;
}

/**
 * A lesson's start sheet, over its lesson list: "All questions", and "Only wrongs" where the lesson
 * has wrongs. A finger coming down on a choice starts loading its run; the run's page takes the
 * sheet's place once its sounds are in, or after a short wait.
 */
export function StartSheet({ navigation, route, config }: ScreenProps<StartSheetArgs> & { config: StudyModeConfig }) {
  const platform = usePlatform();
  const close = useCloseOverlay();
  const { t } = useTranslation('study', { keyPrefix: 'sheet' });
  const args = route.params;
  const offerWrongs = useOfferWrongs(args, config);
  // a sheet closed without a choice drops the run its touch began
  const settle = useLeftUnsettled(dropEarlyRun);
  const chosen = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const argsOf = (onlyWrong: boolean): StudyArgs => ({ mainCategory: args.mainCategory, subCategory: args.subCategory, onlyWrong });
  const begin = (onlyWrong: boolean) => startRunEarly(platform, config.mode, argsOf(onlyWrong));

  const choose = (onlyWrong: boolean) => {
    if (chosen.current) return;
    chosen.current = true;
    settle();
    // a choice made without a touch (a key) starts its run here
    begin(onlyWrong);
    // the list shows while the sounds load: drawing the run's page would hold up their reads, and
    // it shows nothing but its wait meanwhile
    setLeaving(true);
    start(async () => {
      await Promise.race([earlyRunSettled(), delay(platform.timer, OPEN_WAIT_MS)]);
      startTransition(() => navigation.replace(config.studyPage, argsOf(onlyWrong)));
    }, 'start sheet');
  };

  if (leaving) return null;
  return (
    <BottomSheet onDismiss={close} testID="start-sheet">
      {CHOICES.filter((c) => offerWrongs === true || !c.onlyWrong).map(({ title, onlyWrong }) => (
        <List.Item
          key={title}
          title={t(title)}
          left={play}
          accessibilityRole="button"
          onPressIn={() => begin(onlyWrong)}
          onPress={() => choose(onlyWrong)}
        />
      ))}
    </BottomSheet>
  );
}
