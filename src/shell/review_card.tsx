import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useDueSummary } from './review_status';
import { usePlatform } from '../platform/context';
import { ActionCard } from '../ui/action_card';

const icon = (name: 'history' | 'chevron-right') =>
  function Icon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={24} color={color} style={styles.icon} aria-hidden />;
  };
const LEAD = icon('history');
const TRAIL = icon('chevron-right');

/** The main menu's Review card: how many words are due now, or when the next one is. */
export function ReviewCard({ onPress }: { onPress: () => void }) {
  const platform = usePlatform();
  const { t } = useTranslation('shell');
  const { t: tReview } = useTranslation('shell', { keyPrefix: 'review' });
  const status = useDueSummary(platform, tReview)?.text;
  return (
    <ActionCard
      onPress={onPress}
      testID="card-Review"
      title={t('menu.review')}
      // read after the menu's first paint; its line is there from the first, so the card keeps its size
      description={({ color, fontSize }: { color: string; fontSize: number }) => (
        <Text testID="due-status" style={[styles.status, { color, fontSize }]}>
          {status ?? ''}
        </Text>
      )}
      left={LEAD}
      right={TRAIL}
      titleStyle={styles.title}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  status: { minHeight: 20 },
  icon: { alignSelf: 'center', marginHorizontal: 8 },
});
