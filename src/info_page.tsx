import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePlatform } from './platform/context';

/** A title bar with a back control over a web view that fills the rest of the screen. */
export function InfoPage({ title, uri }: { title: string; uri: string }) {
  const { WebPageView } = usePlatform();
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction testID="back" onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <WebPageView uri={uri} testID="web-page" />
    </View>
  );
}
