import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { ReviewModeChoice } from './review_mode_choice';
import { useDueSummary } from './review_status';
import { report, start } from '../core/tasks';
import { delay } from '../core/time';
import { learnerStore, REVIEW_RUN_SIZE } from '../learner/learner_store';
import { readLearnerSettings, writeLearnerSettings, type ReviewMode } from '../learner/settings';
import type { PageProps, StudyArgs } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { dropEarlyRun, earlyRunSettled, startRunEarly } from '../study/run_start';
import { BottomSheet } from '../ui/bottom_sheet';
import { Busy } from '../ui/busy';
import { useCloseOverlay, useLeftUnsettled } from '../ui/overlay';

const play = () => (
  <List.Icon icon={({ size, color }) => <MaterialIcons name="play-circle-outline" size={size} color={color} aria-hidden />} />
);

/** How long the chosen run's page waits for its sounds before it opens with its wait shown, as a lesson's does. */
const OPEN_WAIT_MS = 300;

const runArgs = (words: number[]): StudyArgs => ({ mainCategory: '', subCategory: '', onlyWrong: false, words });

/**
 * The Review card's sheet: how many words are due, the mode to ask them in (kept as the learner's
 * choice), and "Start review" for a run of up to 20 of them, the most overdue first. With nothing
 * due it says when the next word is instead.
 */
export function ReviewSheet({ navigation }: PageProps<'/review_sheet'>) {
  const platform = usePlatform();
  const close = useCloseOverlay();
  const { t } = useTranslation('shell', { keyPrefix: 'review' });
  const shown = useDueSummary(platform, t);
  const summary = shown?.summary;
  const [words, setWords] = useState<number[] | undefined>(undefined);
  const [mode, setMode] = useState<ReviewMode | undefined>(undefined);
  const settle = useLeftUnsettled(dropEarlyRun);
  const chosen = useRef(false);
  const [leaving, setLeaving] = useState(false);

  // the words are read afresh with every new count, so the run is the one the sheet says
  const due = summary?.due;
  useEffect(() => {
    let live = true;
    start(async () => {
      const [settings, list] = await Promise.all([readLearnerSettings(platform), learnerStore(platform).dueWords(REVIEW_RUN_SIZE)]);
      if (!live) return;
      setMode((m) => m ?? settings.reviewMode);
      setWords(list);
    }, 'review sheet');
    return () => {
      live = false;
    };
  }, [platform, due]);

  const chooseMode = (next: ReviewMode) => {
    setMode(next);
    writeLearnerSettings(platform, { reviewMode: next }).catch((error: unknown) => report('storing the review mode', error));
  };

  const begin = () => {
    if (mode && words?.length) startRunEarly(platform, mode, runArgs(words));
  };

  const choose = () => {
    if (chosen.current || !mode || !words?.length) return;
    chosen.current = true;
    settle();
    begin();
    setLeaving(true);
    const run = { mode, words };
    start(async () => {
      await Promise.race([earlyRunSettled(), delay(platform.timer, OPEN_WAIT_MS)]);
      startTransition(() => navigation.replace('/review_run', run));
    }, 'review sheet');
  };

  let body;
  if (words === undefined || mode === undefined || summary === undefined) {
    body = <Busy style={styles.busy} />;
  } else if (words.length > 0) {
    body = (
      <>
        <View style={styles.text}>
          <Text variant="titleMedium" testID="review-sheet-status">
            {t('sheetDue', { count: Math.max(summary.due, words.length) })}
          </Text>
          <Text variant="bodyMedium">{t('runSize', { count: words.length })}</Text>
        </View>
        <ReviewModeChoice label={t('mode')} mode={mode} onChoose={chooseMode} />
        <List.Item title={t('start')} left={play} accessibilityRole="button" testID="start-review" onPressIn={begin} onPress={choose} />
      </>
    );
  } else {
    body = (
      <View style={styles.text}>
        <Text variant="titleMedium" testID="review-sheet-status">
          {t('nothingDue')}
        </Text>
        <Text variant="bodyMedium">{summary.nextDueAt === undefined ? t('neverDue') : shown?.text}</Text>
      </View>
    );
  }
  // gone once a run is chosen: the menu shows while the run's sounds load
  return (
    <>
      {leaving ? null : (
        <BottomSheet onDismiss={close} testID="review-sheet">
          {body}
        </BottomSheet>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'center', margin: 16 },
  text: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
});
