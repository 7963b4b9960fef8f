/*
 * Draws the side menu and turns taps into page pushes, a language change, a store visit or a
 * close. The user name lives in a holder outside React: the component listens to it, asks it to
 * load and redraws when it reports a change. Two tables supply the page rows and the language
 * rows, and the markup loops over them. A pushed page lands above the drawer in the stack, while
 * closing goes through the function the overlay hook hands out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';

import { chooseLanguage } from './language_choice';
import { SideDrawer } from './side_drawer';
import { createAlertDialog } from './user_name_dialog';
import { userNameOf } from './user_name_state';
import type { AppLocale } from '../core/language';
import { settings } from '../core/settings';
import { start } from '../core/tasks';
import type { PageProps, PlainPage } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import { loadCharts } from '../progress/charts/load_charts';
import { useCloseOverlay } from '../ui/overlay';
import { touch } from '../ui/touch';

/**
 * Taken from the icon font's own glyph table, so a misspelt icon name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const GET_OTHER_APPS_BACKGROUND = '#AD1457';

// the pages the drawer opens over itself
const INFO_ENTRIES: {
  /**
   * Serves as the translation key under `drawer` and as the row's React key, so two entries must
   * not share one.
   */
  title: 'usage' | 'privacyPolicy' | 'terms' | 'contact' | 'settings' | 'progress';
  icon: IconName;
  page: PlainPage;
}[] = [
  { title: 'usage', icon: 'format-align-justify', page: '/usage_webview' },
  { title: 'privacyPolicy', icon: 'format-list-bulleted', page: '/policy_webview' },
  { title: 'terms', icon: 'library-books', page: '/terms_webview' },
  { title: 'contact', icon: 'message', page: '/contact_webview' },
  { title: 'settings', icon: 'settings', page: '/settings' },
  { title: 'progress', icon: 'insights', page: '/progress' },
];

// each language named in itself, whatever the interface's language
const LANGUAGES: { locale: AppLocale; name: string }[] = [
  { locale: 'en', name: 'English' },
  { locale: 'ja', name: '日本語' },
];

/**
 * Fixes the glyph now and leaves the colour to the list row, which supplies it when it draws.
 * `styles` is declared further down; that works because the inner function runs only once the
 * whole module has been evaluated.
 */
function icon(name: IconName) {
  return function Icon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={24} color={color} style={styles.icon} aria-hidden />;
  };
}

/**
 * The main menu's drawer: the user name with its "Edit", the information pages (each opens over
 * the drawer, which is still open when the learner comes back), "Get other apps" and "Close Drawer".
 */
export function Drawer({ navigation }: PageProps<'/drawer'>) {
  const platform = usePlatform();
  const theme = useTheme();
  const close = useCloseOverlay();
  const { t, i18n } = useTranslation('shell', { keyPrefix: 'drawer' });
  const name = userNameOf(platform);
  // The name's holder is not React state, so a change in it draws nothing by itself. Raising this
  // otherwise unread count, 0 to 1 to 2, forces the render that reads `name.value` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Listens first and loads second, so a name that arrives from the load finds the listener in
  // place. Returning `stop` ends the listening when the drawer unmounts.
  useEffect(() => {
    const stop = name.listen(redraw);
    start(() => name.load(), 'user name');
    return stop;
  }, [name]);
  const getOtherApps = () => start(() => platform.store.openStorePage(settings.companionAppIds), 'openStorePage');

  return (
    <SideDrawer onClose={close}>
      <ScrollView testID="drawer-content">
        <View style={[styles.header, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text variant="headlineSmall" style={{ color: theme.colors.onPrimaryContainer }}>
            Lexora
          </Text>
          <View style={styles.nameRow}>
            <Text
              testID="drawer-user-name"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { color: theme.colors.onPrimaryContainer }]}
            >
              {name.value ?? ''}
            </Text>
            <Button compact mode="contained-tonal" contentStyle={touch.button} onPress={() => createAlertDialog(navigation, true)}>
              {t('edit')}
            </Button>
          </View>
        </View>
        {INFO_ENTRIES.map((entry) => (
          <List.Item
            key={entry.title}
            title={t(entry.title)}
            left={icon(entry.icon)}
            accessibilityRole="button"
            // a finger coming down on Progress starts fetching its charts' code
            onPressIn={entry.page === '/progress' ? () => start(loadCharts, 'progress charts') : undefined}
            onPress={() => navigation.push(entry.page)}
          />
        ))}
        <View accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
          {LANGUAGES.map(({ locale, name }) => {
            // An exact match on the current language: with 'ja' the English row gives false and
            // the Japanese row true. The choice is not kept here, so the mark moves when i18n
            // changes language and `useTranslation` redraws. Inside this loop `name` is the
            // language's name and hides the user-name holder above.
            const chosen = i18n.language === locale;
            return (
              <List.Item
                key={locale}
                testID={`language-${locale}`}
                title={name}
                lang={locale}
                accessibilityLanguage={locale}
                left={icon(chosen ? 'radio-button-checked' : 'radio-button-unchecked')}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => chooseLanguage(platform, i18n, locale)}
              />
            );
          })}
        </View>
        <List.Item
          title={t('getOtherApps')}
          left={icon('get-app')}
          style={{ backgroundColor: GET_OTHER_APPS_BACKGROUND }}
          accessibilityRole="button"
          onPress={getOtherApps}
        />
        <List.Item title={t('close')} left={icon('close')} accessibilityRole="button" onPress={close} />
      </ScrollView>
    </SideDrawer>
  );
}

/**
 * In `name`, `flex: 1` takes the width the Edit button leaves and `minWidth: 0` lets the text
 * shrink below its natural width in a browser, so a long name ends in an ellipsis and does not
 * push the button out.
 */
const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginHorizontal: 8 },
  header: { paddingTop: 48, paddingBottom: 16, paddingHorizontal: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, minWidth: 0 },
});
