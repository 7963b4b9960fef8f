/*
 * Asks for one to five stars in a modal dialog and hands the number back as a promise. Tapping a
 * star changes only local state; the number leaves through close when Ok is pressed, while the
 * back action and a dismissal close with 0. Ok before a star is picked gives 0 too, so the caller
 * sees no difference between the two.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import type { Dialogs } from '../ui/dialogs';
import { touch } from '../ui/touch';
import { usePlatform } from '../platform/context';

const STAR_COLOR = '#FFC107';

function StarDialog({ close }: { close: (stars: number) => void }) {
  const { backAction, focus } = usePlatform();
  // Picking n fills stars 1 to n: a 3 draws three full stars and two outlined ones.
  const [stars, setStars] = useState(0);
  // What subscribe returns is the effect's cleanup, so it runs when the dialog unmounts.
  useEffect(() => backAction.subscribe(() => close(0)), [backAction, close]);
  useEffect(() => focus.holdModal('rating-dialog'), [focus]);
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(0)} testID="rating-dialog">
        <Dialog.Title>Enjoying the app?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Please leave a rating!</Text>
          <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 12 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <IconButton
                key={n}
                testID={`star-${n}`}
                style={touch.icon}
                accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
                icon={({ size }) => (
                  <MaterialIcons name={n <= stars ? 'star' : 'star-border'} size={size} color={STAR_COLOR} />
                )}
                onPress={() => setStars(n)}
              />
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={touch.button} onPress={() => close(stars)}>
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The star dialog; completes with the stars picked (0 when none, or when closed another way). */
export function showStarRateDialog(context: Dialogs): Promise<number> {
  return context.show<number>((close) => <StarDialog close={close} />);
}
