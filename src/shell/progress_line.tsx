import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLearnerReading } from './learner_reading';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { readToday } from '../progress/figures';
import { progressLineText, TODAY_REFRESH_MS } from '../progress/today';
import { touch } from '../ui/touch';

/** Today's line as last read, kept fresh by `useLearnerReading`. */
function useTodayLine(platform: Platform): string | undefined {
  const { t } = useTranslation('shell', { keyPrefix: 'today' });
  const read = useCallback(() => readToday(platform).then((today) => progressLineText(today, t)), [platform, t]);
  return useLearnerReading(platform, read, { refreshMs: TODAY_REFRESH_MS, what: "reading today's answers", same: sameLine });
}

const sameLine = (last: string, next: string) => last === next;

/** The main menu's line of today's answers against the goal and the streak; a tap opens the Progress page. */
export function ProgressLine({ onPress }: { onPress: () => void }) {
  const platform = usePlatform();
  const { colors } = useTheme();
  const { t } = useTranslation('shell', { keyPrefix: 'titles' });
  const line = useTodayLine(platform);
  return (
    // there from the first frame, empty until read, so the menu keeps its layout
    // named by its line, or by the page it opens until the line is read
    <Pressable role="button" aria-label={line || t('progress')} testID="progress-line" onPress={onPress} style={styles.row}>
      <MaterialIcons name="insights" size={20} color={colors.primary} aria-hidden />
      <Text style={[styles.text, { color: colors.onSurface }]}>{line ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...touch.button, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  text: { fontSize: 16, flexShrink: 1 },
});
