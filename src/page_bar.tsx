import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

/** Title bar with the back control, or a close control on full-screen dialog pages. */
export function PageBar({ title, close = false }: { title: string; close?: boolean }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header>
      {close ? (
        <Appbar.Action icon="close" accessibilityLabel="Close" testID="close" onPress={() => navigation.goBack()} />
      ) : (
        <Appbar.BackAction testID="back" onPress={() => navigation.goBack()} />
      )}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
