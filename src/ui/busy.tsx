import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useToolkitTexts } from './toolkit_texts';

/** How long a wait lasts before its spinner shows. */
export const SPINNER_DELAY_MS = 400;

/**
 * A wait: its place is held and named at once, and the spinner turns up only once the wait has
 * lasted a moment, so a quick load neither flashes one nor spends its first frames animating it.
 */
export function Busy({ style }: { style?: StyleProp<ViewStyle> }) {
  const texts = useToolkitTexts();
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={style} testID="loading" accessibilityRole="progressbar" accessibilityLabel={texts.loading}>
      {spinning ? <ActivityIndicator aria-hidden importantForAccessibility="no-hide-descendants" /> : null}
    </View>
  );
}
