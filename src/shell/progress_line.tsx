import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { report } from '../core/tasks';
import { learnerStore } from '../learner/learner_store';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { readToday } from '../progress/figures';
import { progressLineText, TODAY_REFRESH_MS } from '../progress/today';
import { touch } from '../ui/touch';

/**
 * Today's line as last read: read once the app has started, after each recorded answer, when the page
 * is shown again and every minute while it is on top. A read that changes nothing shown draws nothing.
 */
function useTodayLine(platform: Platform): string | undefined {
  const { t } = useTranslation('shell', { keyPrefix: 'today' });
  const focused = useIsFocused();
  const [line, setLine] = useState<string | undefined>(undefined);
  const read = useRef<() => void>(() => undefined);
  useEffect(() => {
    let live = true;
    read.current = () => {
      readToday(platform).then(
        (today) => {
          if (live) setLine(progressLineText(today, t));
        },
        (error: unknown) => report("reading today's answers", error, 'warn'),
      );
    };
    // the menu's first paint comes first: the learner database opens once the app has started
    const first = platform.timer.whenStarted(() => read.current());
    const stop = learnerStore(platform).onChange(() => read.current());
    return () => {
      live = false;
      read.current = () => undefined;
      first.cancel();
      stop();
    };
  }, [platform, t]);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused) return;
    if (shownBefore.current) read.current();
    shownBefore.current = true;
    const tick = platform.timer.periodic(TODAY_REFRESH_MS, () => read.current());
    return () => tick.cancel();
  }, [platform, focused]);
  return line;
}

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
