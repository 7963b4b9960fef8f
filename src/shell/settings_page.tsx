/*
 * Shows the learner's settings for editing and stores each change as it is made, with no save
 * button. The stored settings are read once the page is mounted, and a busy sign stands in until
 * then. After that every control goes through `change`, which updates the page at once and writes
 * only the changed fields. The two number fields also keep their raw text apart from the settings,
 * so that half-typed or invalid input can stay on screen without being stored.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { ReviewModeChoice } from './review_mode_choice';
import { report, start } from '../core/tasks';
import {
  DAILY_GOAL_MAX,
  DAILY_GOAL_MIN,
  DAILY_LIMIT_MAX,
  DAILY_LIMIT_MIN,
  readLearnerSettings,
  RETENTION_MAX,
  RETENTION_MIN,
  writeLearnerSettings,
  type LearnerSettings,
} from '../learner/settings';
import type { PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { Busy } from '../ui/busy';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';
import { touch } from '../ui/touch';

/** The retention in whole per cent, as the store keeps it. */
const percentOf = (retention: number) => Math.round(retention * 100);

/** The learner's review settings: desired retention, daily review limit and the review run's mode. */
export function SettingsPage(_props: PageProps<'/settings'>) {
  const platform = usePlatform();
  const { t } = useTranslation('shell', { keyPrefix: 'settings' });
  const { t: tTitle } = useTranslation('shell', { keyPrefix: 'titles' });
  // Undefined until the first read is done, which is what the page body uses to choose between the
  // busy sign and the controls.
  const [settings, setSettings] = useState<LearnerSettings | undefined>(undefined);
  // What the field shows, which may differ from the stored limit: clear the field and it stays
  // empty with an error, while `settings.dailyLimit` keeps the last valid number.
  const [limitText, setLimitText] = useState('');
  const [goalText, setGoalText] = useState('');

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the page is left, or after `platform`
    // has changed, sets no state.
    let live = true;
    start(async () => {
      const read = await readLearnerSettings(platform);
      if (!live) return;
      setSettings(read);
      setLimitText(String(read.dailyLimit));
      setGoalText(String(read.dailyGoal));
    }, 'settings');
    return () => {
      live = false;
    };
  }, [platform]);

  const change = (patch: Partial<LearnerSettings>) => {
    // Built on the latest state, not on the one this render saw, so two quick changes to different
    // fields both stay. Before the first read there is nothing to patch and it remains undefined.
    setSettings((s) => s && { ...s, ...patch });
    // The page doesn't wait for the write. If it fails, the error is reported and the new value
    // stays on screen, though it wasn't stored.
    writeLearnerSettings(platform, patch).catch((error: unknown) => report('storing the settings', error));
  };

  // The pattern comes first because `Number` alone is too lenient: it turns an empty text into 0
  // and accepts "1e2". Signs, spaces and decimal points are refused too; both ends of the range
  // are allowed.
  const validLimit = (text: string) => /^\d+$/.test(text) && Number(text) >= DAILY_LIMIT_MIN && Number(text) <= DAILY_LIMIT_MAX;
  const limitValid = validLimit(limitText);
  // stored as it is typed, whenever it is a limit: a page left without its field losing focus keeps it too
  const typeLimit = (text: string) => {
    setLimitText(text);
    // Compares numbers, not texts, so adding a leading zero, as in "020" for 20, causes no second
    // write.
    if (validLimit(text) && settings && Number(text) !== settings.dailyLimit) change({ dailyLimit: Number(text) });
  };

  const validGoal = (text: string) => /^\d+$/.test(text) && Number(text) >= DAILY_GOAL_MIN && Number(text) <= DAILY_GOAL_MAX;
  const goalValid = validGoal(goalText);
  const typeGoal = (text: string) => {
    setGoalText(text);
    // Every valid step of the typing is stored: on the way to 25, a 2 is written first if it lies
    // in the range.
    if (validGoal(text) && settings && Number(text) !== settings.dailyGoal) change({ dailyGoal: Number(text) });
  };

  let body;
  if (!settings) {
    body = <Busy style={styles.busy} />;
  } else {
    // Rounded because the product may miss the whole number: 0.57 * 100 gives 56.99999999999999,
    // which becomes 57.
    const percent = percentOf(settings.retention);
    // Steps from the whole per cent and divides afterwards, so rounding errors don't add up over
    // many taps: 0.9 is 90, one step up is 91, stored as 0.91. The clamp keeps the result inside
    // the allowed range.
    const step = (by: number) => change({ retention: Math.min(RETENTION_MAX, Math.max(RETENTION_MIN, (percent + by) / 100)) });
    // Whole tens are told out of ten and the rest out of a hundred: 90 gives 9 times, 91 gives 91
    // times.
    const meaning = percent % 10 === 0 ? t('meaningTenths', { times: percent / 10 }) : t('meaningHundredths', { times: percent });
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.section}>
          <Text variant="titleMedium" nativeID="retention-label">
            {t('retention')}
          </Text>
          <View style={styles.stepper}>
            <Button
              mode="contained-tonal"
              icon="remove"
              contentStyle={touch.button}
              disabled={percent <= percentOf(RETENTION_MIN)}
              onPress={() => step(-1)}
              testID="retention-lower"
              accessibilityLabel={`${t('retention')}: ${t('lower')}`}
            >
              {t('lower')}
            </Button>
            <Text variant="headlineSmall" testID="retention-value" accessibilityLiveRegion="polite" aria-live="polite" style={styles.value}>
              {t('retentionValue', { percent })}
            </Text>
            <Button
              mode="contained-tonal"
              icon="add"
              contentStyle={touch.button}
              disabled={percent >= percentOf(RETENTION_MAX)}
              onPress={() => step(1)}
              testID="retention-higher"
              accessibilityLabel={`${t('retention')}: ${t('higher')}`}
            >
              {t('higher')}
            </Button>
          </View>
          <Text variant="bodyMedium" testID="retention-meaning">
            {meaning}
          </Text>
        </View>
        <View style={styles.section}>
          <TextInput
            label={t('dailyLimit')}
            accessibilityLabel={t('dailyLimit')}
            value={limitText}
            onChangeText={typeLimit}
            keyboardType="number-pad"
            inputMode="numeric"
            error={!limitValid}
            testID="daily-limit"
          />
          <HelperText type={limitValid ? 'info' : 'error'} testID="daily-limit-help">
            {t('dailyLimitHelp')}
          </HelperText>
        </View>
        <View style={styles.section}>
          <TextInput
            label={t('dailyGoal')}
            accessibilityLabel={t('dailyGoal')}
            value={goalText}
            onChangeText={typeGoal}
            keyboardType="number-pad"
            inputMode="numeric"
            error={!goalValid}
            testID="daily-goal"
          />
          <HelperText type={goalValid ? 'info' : 'error'} testID="daily-goal-help">
            {t('dailyGoalHelp')}
          </HelperText>
        </View>
        <ReviewModeChoice label={t('reviewMode')} mode={settings.reviewMode} onChoose={(reviewMode) => change({ reviewMode })} />
      </ScrollView>
    );
  }
  // The bar is outside the body, so the title is there while the settings are still being read.
  return (
    <View style={styles.page}>
      <PageBar title={tTitle('settings')} />
      <PageBody>{body}</PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 16, gap: 24 },
  section: { gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  value: { minWidth: 72, textAlign: 'center' },
});
