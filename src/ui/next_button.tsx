import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/context';

export const NEXT_COLOR = '#00838F';

/**
 * "Next", shown after a wrong answer while the right one stays marked. It takes focus as it
 * appears, so a keyboard's Enter or Space and a screen reader's next gesture land on it.
 */
export function NextButton({ onPress }: { onPress: () => void }) {
  const { focus } = usePlatform();
  const { t } = useTranslation('ui');
  const button = useRef<View>(null);
  useEffect(() => {
    focus.showPage(button.current);
  }, [focus]);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      testID="next"
      onPress={onPress}
      style={({ pressed }) => (pressed ? [styles.button, styles.pressed] : styles.button)}
    >
      <Text style={styles.text}>{t('next')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: 6, justifyContent: 'center', alignItems: 'center', backgroundColor: NEXT_COLOR, minHeight: 48 },
  pressed: { opacity: 0.8 },
  text: { color: 'white', fontSize: 16, fontWeight: '600' },
});
