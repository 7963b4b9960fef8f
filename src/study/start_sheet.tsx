/*
 * Shows the sheet from which a lesson is started and reports the learner's choice through a
 * promise. A finger coming down on a row calls `touched`, letting the caller begin work early; the
 * completed press calls `close` with the same value, which settles the promise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { List } from 'react-native-paper';

import { BottomSheet } from '../ui/bottom_sheet';
import type { Dialogs } from '../ui/dialogs';

const play = () => (
  <List.Icon icon={({ size, color }) => <MaterialIcons name="play-circle-outline" size={size} color={color} aria-hidden />} />
);

interface StartSheetProps {
  offerWrongs: boolean;
  /**
   * False is a real choice, all questions, so a caller must compare with undefined to detect a
   * dismissal.
   */
  close: (onlyWrong: boolean | undefined) => void;
  touched: (onlyWrong: boolean) => void;
}

/**
 * Rows appear in this order; without `offerWrongs` the filter leaves just the first.
 */
const CHOICES = [
  { title: 'All questions', onlyWrong: false },
  { title: 'Only wrongs', onlyWrong: true },
] as const;

function StartSheet({ offerWrongs, close, touched }: StartSheetProps) {
  // Keeps the same handler between draws for as long as `close` is unchanged.
  const dismiss = useCallback(() => close(undefined), [close]);
  return (
    <BottomSheet onDismiss={dismiss} testID="start-sheet">
      {CHOICES.filter((c) => offerWrongs || !c.onlyWrong).map(({ title, onlyWrong }) => (
        <List.Item
          key={title}
          title={title}
          left={play}
          accessibilityRole="button"
          onPressIn={() => touched(onlyWrong)}
          onPress={() => close(onlyWrong)}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * The lesson start sheet: completes with `onlyWrong`, or absent when dismissed. `touched` hears
 * a finger come down on a choice, before it is known whether the touch is a tap.
 */
export function showStartSheet(
  context: Dialogs,
  offerWrongs: boolean,
  touched: (onlyWrong: boolean) => void = () => undefined,
): Promise<boolean | undefined> {
  return context.show<boolean | undefined>((close) => <StartSheet offerWrongs={offerWrongs} close={close} touched={touched} />);
}
