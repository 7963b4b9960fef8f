/*
 * Draws the study modes as rows of which the one equal to `mode` is marked. It keeps no choice of
 * its own: a tap only calls `onChoose`, and the mark moves once the parent passes the new `mode`
 * back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { ReviewMode } from '../learner/settings';

// in the order of the main menu's cards
const MODES: ReviewMode[] = ['learning', 'multiple', 'listening'];

/**
 * The row gives its icon a colour but not whether it is chosen, so `checked` is bound here first.
 */
const radio = (checked: boolean) =>
  function Radio({ color }: { color: string }) {
    return (
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={color}
        style={styles.icon}
        aria-hidden
      />
    );
  };

/** The three study modes as one radio group, named by the menu's cards. */
export function ReviewModeChoice({ label, mode, onChoose }: { label: string; mode: ReviewMode; onChoose: (mode: ReviewMode) => void }) {
  const { t } = useTranslation('shell', { keyPrefix: 'menu' });
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      <List.Subheader>{label}</List.Subheader>
      {MODES.map((m) => {
        // The modes differ, so one row at most is checked. The icon is hidden from screen readers,
        // which get this value from the row instead.
        const checked = m === mode;
        return (
          <List.Item
            key={m}
            testID={`review-mode-${m}`}
            title={t(m)}
            left={radio(checked)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChoose(m)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginHorizontal: 8 },
});
