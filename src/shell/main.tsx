import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DarkTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StrictMode, use, useEffect, useLayoutEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './error_boundary';
import { GoalNote } from './goal_note';
import { readStartLanguage, startLanguageRead } from './language_choice';
import { PageWidth } from './page_width';
import { PAGES } from './pages';
import { UpdateNotice } from './update_notice';
import type { AppLocale } from '../core/language';
import { reportTo, start } from '../core/tasks';
import { DatabaseHelper } from '../database/database_helper';
import { createTexts } from '../i18n/texts';
import { shownCategory } from '../i18n/theme_names';
import { WordBookProvider } from '../my_word/word_book_context';
import { documentTitle, isOverlayPath, LINKING } from '../navigation/linking';
import { ROOT_PAGE, ROUTES, type PageName, type Pages } from '../navigation/routes';
import { PlatformContext } from '../platform/context';
import type { Platform } from '../platform/types';
import { pageShownBeforeApp, setPageLanguage } from '../ui/page_language';

const Stack = createNativeStackNavigator<Pages>();
const PAGE_NAMES = Object.keys(ROUTES) as PageName[];
const RESTART = { routes: [{ name: ROOT_PAGE }] };

type IconProps = { name: string; color?: string; size?: number };

// Material names first; the toolkit's own icons (back arrow and the like) come from the community set.
// Every icon sits beside its control's name or inside a named control, so screen readers skip it.
function Icon({ name, color, size }: IconProps) {
  if (name in MaterialIcons.glyphMap) {
    return <MaterialIcons name={name as ComponentProps<typeof MaterialIcons>['name']} color={color} size={size} aria-hidden />;
  }
  return (
    <MaterialCommunityIcons name={name as ComponentProps<typeof MaterialCommunityIcons>['name']} color={color} size={size} aria-hidden />
  );
}

// A web font stack (the only kind with commas) gets the system's Japanese faces, then the app's own
// subset for machines with none (tools/web/japanese_face.mjs), before its generic family.
const JAPANESE_FACES =
  '"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic", YuGothic, Meiryo, "Noto Sans CJK JP", "Noto Sans JP", "Lexora Japanese"';
const theme: typeof MD3DarkTheme = {
  ...MD3DarkTheme,
  fonts: Object.fromEntries(
    Object.entries(MD3DarkTheme.fonts).map(([variant, font]) => [
      variant,
      font.fontFamily.includes(',')
        ? { ...font, fontFamily: font.fontFamily.replace(/,\s*sans-serif$/, `, ${JAPANESE_FACES}, sans-serif`) }
        : font,
    ]),
  ) as typeof MD3DarkTheme.fonts,
};

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: MD3DarkTheme.colors.background, card: MD3DarkTheme.colors.surface },
};

function PageStack() {
  return (
    <Stack.Navigator initialRouteName={ROOT_PAGE} screenOptions={{ headerShown: false }}>
      {PAGE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // each entry of the table fits its own name; the loop cannot say so to the type checker
          getComponent={PAGES[name] as () => ComponentType<object>}
          // an overlay draws its own entrance over the page it belongs to
          options={
            ROUTES[name].presentation === 'transparentModal'
              ? { presentation: 'transparentModal', animation: 'none' }
              : { presentation: ROUTES[name].presentation }
          }
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The application: dark theme, one navigation stack with the main menu at its root. Nothing is
 * drawn until the language to open in is known, so the first frame is in the learner's language.
 */
export default function MyApp({ platform }: { platform: Platform }) {
  // set before any screen starts a task; useState runs it once, during the first render
  useState(() => reportTo(platform.logger));
  const [locale, setLocale] = useState(() => startLanguageRead(platform));
  useEffect(() => {
    if (locale) return;
    let live = true;
    void readStartLanguage(platform).then((read) => live && setLocale(read));
    return () => {
      live = false;
    };
  }, [platform, locale]);
  if (locale) return <App platform={platform} locale={locale} />;
  // the page's own menu stays until then: a render of nothing would clear it (read before the
  // first render, the language is known by then in a browser)
  if (pageShownBeforeApp()) return <App platform={platform} locale={use(readStartLanguage(platform))} />;
  return null;
}

function App({ platform, locale }: { platform: Platform; locale: AppLocale }) {
  // a new key remounts the stack, which then starts again at the main menu
  const [run, setRun] = useState(0);
  const navigation = useNavigationContainerRef<Pages>();
  const [texts] = useState(() => createTexts(locale));
  const [language, setLanguage] = useState(locale);
  useEffect(() => {
    const changed = (lng: string) => setLanguage(lng as AppLocale);
    texts.on('languageChanged', changed);
    return () => texts.off('languageChanged', changed);
  }, [texts]);
  // before the frame is painted, so the page never shows one language under another's tag
  useLayoutEffect(() => setPageLanguage(language), [language]);
  useEffect(() => {
    // a browser downloads the question bank and its SQLite only when asked: ask once the main menu
    // is up, so the first list does not wait for them
    if (platform.os !== 'web') return;
    const warm = platform.timer.whenStarted(() => start(() => new DatabaseHelper(platform).db.then(() => undefined), 'question bank'));
    return () => warm.cancel();
  }, [platform]);
  // a load onto a closed overlay's entry steps back off it before the navigator reads the address
  const [step] = useState(() => platform.history.follow({ isOverlay: isOverlayPath }));
  const [arriving, setArriving] = useState(step !== undefined);
  useEffect(() => {
    let live = true;
    step?.then(() => live && setArriving(false));
    return () => {
      live = false;
    };
  }, [step]);
  // Escape is the app's back: an overlay closes, a page goes back, the main menu stays
  useEffect(
    () =>
      platform.history.onEscape(() => {
        if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
      }),
    [platform, navigation],
  );
  return (
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <I18nextProvider i18n={texts}>
          <WordBookProvider>
            <SafeAreaProvider initialMetrics={platform.startMetrics}>
              {/* the interface's texts are in the chosen language; Japanese words inside English ones carry their own tag */}
              <View style={styles.app} lang={language}>
                <PaperProvider theme={theme} settings={{ icon: (props) => <Icon {...props} /> }}>
                  <StatusBar barStyle="light-content" />
                  <ErrorBoundary logger={platform.logger} onRestart={() => setRun((n) => n + 1)}>
                    <PageWidth>
                      {!arriving && (
                        <NavigationContainer
                          key={run}
                          ref={navigation}
                          theme={navigationTheme}
                          // the browser's address and history follow the stack; a phone opens at the main menu
                          linking={platform.os === 'web' ? LINKING : undefined}
                          // a restart begins at the main menu, whatever the address says
                          initialState={run > 0 ? RESTART : undefined}
                          documentTitle={{
                            formatter: (_options, route) =>
                              documentTitle(
                                route,
                                (key) => texts.t(`shell:titles.${key}`),
                                (stored) => shownCategory(texts, stored),
                              ),
                          }}
                        >
                          <PageStack />
                        </NavigationContainer>
                      )}
                    </PageWidth>
                  </ErrorBoundary>
                  <UpdateNotice />
                  <GoalNote />
                </PaperProvider>
              </View>
            </SafeAreaProvider>
          </WordBookProvider>
        </I18nextProvider>
      </PlatformContext.Provider>
    </StrictMode>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
