// The title bar as the toolkit draws it, with the exports of src/ui/page_bar.tsx, which draws the
// same look again standing still. The twins' benchmark builds the app with this file in that one's
// place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useToolkitTexts } from '../../../../src/ui/toolkit_texts';

export const BAR_HEIGHT = 64;

interface BarActionProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  leading?: boolean;
  lang?: string;
}

export function BarAction({ icon, accessibilityLabel, testID, onPress }: BarActionProps) {
  return <Appbar.Action icon={icon} accessibilityLabel={accessibilityLabel} testID={testID} onPress={onPress} />;
}

export function TitleBar({ title, lead, children }: { title: string; lead: ReactNode; spaced?: boolean; children?: ReactNode }) {
  return (
    <Appbar.Header role="banner">
      {lead}
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}

export const PageBar = memo(function PageBar({ title, close = false, children }: { title: string; close?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  const texts = useToolkitTexts();
  const goBack = () => navigation.goBack();
  const lead = close ? (
    <Appbar.Action icon="close" accessibilityLabel={texts.close} testID="close" onPress={goBack} />
  ) : (
    <Appbar.BackAction accessibilityLabel={texts.back} testID="back" onPress={goBack} />
  );
  return (
    <TitleBar title={title} lead={lead}>
      {children}
    </TitleBar>
  );
});
