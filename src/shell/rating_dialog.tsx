/*
 * Draws the dialog that asks for one to five stars and turns "Ok" into a lasting record. The
 * picked number lives only in the dialog's own state; what is kept goes through the `RateMyApp`
 * that `ratingOf` holds for these preferences, the same object for every caller, so its
 * `shouldOpenDialog` is false from then on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { ratingOf } from './rate_my_app';
import { start } from '../core/tasks';
import type { PageProps } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { AppDialog } from '../ui/dialog';
import { useCloseOverlay, useHoldModal } from '../ui/overlay';
import { touch } from '../ui/touch';

const STAR_COLOR = '#FFC107';

/** The star dialog: "Ok" with stars picked records the rating; closed any other way, nothing is recorded. */
export function StarRateDialog(_props: PageProps<'/rating_dialog'>) {
  const { preferences } = usePlatform();
  const close = useCloseOverlay();
  // 0 means no star is picked yet. A tap on star 3 sets 3, which fills stars 1 to 3 and leaves 4
  // and 5 as outlines.
  const [stars, setStars] = useState(0);
  const { t } = useTranslation('shell', { keyPrefix: 'rating' });
  useHoldModal('rating-dialog');
  const confirm = () => {
    // `rated` takes no number, so one star and five stars leave the same record. The dialog closes
    // without waiting for the save.
    if (stars > 0) start(() => ratingOf(preferences).rated(), 'record the rating');
    close();
  };
  return (
    <AppDialog onDismiss={close} testID="rating-dialog">
      <Dialog.Title>{t('title')}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{t('ask')}</Text>
        <View style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 12 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              testID={`star-${n}`}
              style={touch.icon}
              accessibilityLabel={t('stars', { count: n })}
              icon={({ size }) => <MaterialIcons name={n <= stars ? 'star' : 'star-border'} size={size} color={STAR_COLOR} />}
              onPress={() => setStars(n)}
            />
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touch.button} onPress={confirm}>
          {t('ok')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
