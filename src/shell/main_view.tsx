/*
 * Draws the main menu: a drawer with the user name and information pages, around a list of cards
 * that open the modes. MainView only lays things out; taps go to one _MainViewState, which keeps
 * the name and the drawer flag, runs the dialogs and pushes pages. At start that state loads the
 * stored name and, separately, decides whether to ask for a rating. Ranking mode depends on the
 * name: the game opens only when the name held in memory passes checkUserName.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActionCard } from '../ui/action_card';
import { useDialogs, type Dialogs } from '../ui/dialogs';
import { touch } from '../ui/touch';
import { USER_NAME_KEY, type StudyMode } from '../core/progress_keys';
import type { Navigation, PageProps, PlainPage } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { checkUserName } from '../ranking/user_name';
import { showStarRateDialog } from './rating_dialog';
import { RateMyApp } from './rate_my_app';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { start } from '../core/tasks';
import { settings } from '../core/settings';
import { SideDrawer } from './side_drawer';
import { BarAction, TitleBar } from '../ui/page_bar';
import { openCategories, readCategoriesEarly } from '../study/main_list';
import { useToolkitTexts } from '../ui/toolkit_texts';
import { createAlertDialog } from './user_name_dialog';
import { showWordBookSheet } from './word_book_sheet';

type IconName = keyof typeof MaterialIcons.glyphMap;

const GET_OTHER_APPS_BACKGROUND = '#AD1457';

/**
 * The fields are plain values, so a change to userName or drawerOpen has to be followed by
 * redraw() to show on the screen.
 */
export class _MainViewState extends ScreenState {
  userName: string | undefined;
  drawerOpen = false;
  readonly rateMyApp: RateMyApp;
  constructor(
    private readonly platform: Platform,
    readonly navigation: Navigation,
    readonly dialogs: Dialogs,
  ) {
    // Parameter properties are assigned only after super() returns, so the base constructor cannot
    // read platform, navigation or dialogs.
    super();
    this.rateMyApp = new RateMyApp(platform.preferences);
  }

  initState(): void {
    // the two start-up steps load independently
    start(() => this._initUserName(), '_initUserName');
    start(() => this._initRating(), '_initRating');
  }

  /**
   * Until this finishes userName is undefined, the same as when no name is stored; the drawer then
   * shows an empty text.
   */
  async _initUserName(): Promise<void> {
    const prefs = await this.platform.preferences.getInstance();
    this.userName = prefs.getString(USER_NAME_KEY);
    this.redraw();
  }

  async _initRating(): Promise<void> {
    // shouldOpenDialog is read only after init() has finished.
    await this.rateMyApp.init();
    // where there is no store, nobody can be sent to rate
    if (!this.platform.store.canRate || !this.rateMyApp.shouldOpenDialog) return;
    if (this.platform.store.hasInAppReview) {
      // A failed review request is swallowed, so postpone() still runs and the outcome is the same
      // whether or not the request succeeded.
      await this.platform.store.requestReview(this.rateMyApp.config.storeIds).catch(() => undefined);
      await this.rateMyApp.postpone();
      return;
    }
    // Without an in-app review the app shows its own star dialog; a result of 0 records nothing
    // here, while 1 or more marks the app as rated.
    const stars = await showStarRateDialog(this.dialogs);
    if (stars > 0) await this.rateMyApp.rated();
  }

  /**
   * An arrow property, because SideDrawer receives it bare as onOpenChange and it must keep its
   * this.
   */
  setDrawerOpen = (open: boolean): void => {
    this.drawerOpen = open;
    this.redraw();
  };

  /**
   * Opens the game or asks for a name, never both in one tap: after the dialog the learner taps
   * the card again. A stored name of 65 plain letters, for example, fails as too_long and brings
   * up the dialog.
   */
  _onRankingMode(): void {
    // a name an older version stored may break the ranking's rule; the server would refuse it
    if (this.userName === undefined || !checkUserName(this.userName).ok) {
      start(() => this._askUserName(), 'userName');
      return;
    }
    this.navigation.push('/game');
  }

  _onEdit(): void {
    this.setDrawerOpen(false);
    start(() => this._askUserName(), 'userName');
  }

  async _askUserName(): Promise<void> {
    const result = await createAlertDialog(this.dialogs);
    // Set in memory before the write, so a tap on Ranking Mode already sees the new name while it
    // is being stored.
    this.userName = result;
    const prefs = await this.platform.preferences.getInstance();
    await prefs.setString(USER_NAME_KEY, result);
    this.redraw();
  }

  _settingModalBottomSheet(): void {
    start(async () => {
      const page = await showWordBookSheet(this.dialogs);
      // The sheet may close without a choice; then nothing is pushed.
      if (page) this.navigation.push(page);
    });
  }

  /** A mode's card opens its category list once its categories are read, or soon. */
  openList(page: PlainPage, mode: StudyMode): void {
    openCategories(mode, () => {
      // The callback can come after this screen is gone, and a late push would then open a page
      // nobody is waiting for.
      if (!this.disposed) this.navigation.push(page);
    });
  }

  _getOtherApps(): void {
    start(() => this.platform.store.openStorePage(settings.companionAppIds), 'openStorePage');
  }
}

/**
 * A card with both page and mode opens through openList. The two without them are picked out by
 * title in onCard, so changing either title means changing it there too, or the tap does nothing.
 * The title is also the React key and part of the testID.
 */
const CARDS: { title: string; icon: IconName; page?: PlainPage; mode?: StudyMode }[] = [
  { title: 'Ranking Mode', icon: 'videogame-asset' },
  { title: 'Learning Mode', icon: 'collections-bookmark', page: '/main_list_learning', mode: 'learning' },
  { title: 'Multiple-Choice', icon: 'format-list-bulleted', page: '/main_list_multiple', mode: 'multiple' },
  { title: 'Listening Mode', icon: 'headset', page: '/main_list_listening', mode: 'listening' },
  { title: 'Word Book', icon: 'queue' },
];

const INFO_ENTRIES: { title: string; icon: IconName; page: PlainPage }[] = [
  { title: 'Usage', icon: 'format-align-justify', page: '/usage_webview' },
  { title: 'Privacy Policy', icon: 'format-list-bulleted', page: '/policy_webview' },
  { title: 'Terms of service', icon: 'library-books', page: '/terms_webview' },
  { title: 'Contact', icon: 'message', page: '/contact_webview' },
];

/**
 * Returns a component rather than an element, since the list items and cards call it with the
 * colour to draw in.
 */
function icon(name: IconName) {
  return function Icon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={24} color={color} style={styles.icon} aria-hidden />;
  };
}

export function MainView({ navigation }: PageProps<'/'>) {
  const platform = usePlatform();
  const texts = useToolkitTexts();
  const dialogs = useDialogs();
  const state = useScreenState(() => new _MainViewState(platform, navigation, dialogs));
  const theme = useTheme();

  // Cards without a mode get undefined, so touching them reads nothing. For Learning Mode the
  // touch calls readCategoriesEarly with 'learning', and the completed tap then calls openList
  // with the same mode.
  const readAhead = (mode?: StudyMode) => (mode ? () => readCategoriesEarly(platform, mode) : undefined);
  const onCard = (card: (typeof CARDS)[number]) => {
    if (card.title === 'Ranking Mode') state._onRankingMode();
    else if (card.title === 'Word Book') state._settingModalBottomSheet();
    else if (card.page && card.mode) state.openList(card.page, card.mode);
  };

  // Built anew on each render, so the name shown follows state.userName after a redraw.
  const drawer = (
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
            {state.userName ?? ''}
          </Text>
          <Button compact mode="contained-tonal" contentStyle={touch.button} onPress={() => state._onEdit()}>
            Edit
          </Button>
        </View>
      </View>
      {INFO_ENTRIES.map((entry) => (
        <List.Item
          key={entry.title}
          title={entry.title}
          left={icon(entry.icon)}
          accessibilityRole="button"
          onPress={() => state.navigation.push(entry.page)}
        />
      ))}
      <List.Item
        title="Get other apps"
        left={icon('get-app')}
        style={{ backgroundColor: GET_OTHER_APPS_BACKGROUND }}
        accessibilityRole="button"
        onPress={() => state._getOtherApps()}
      />
      <List.Item title="Close Drawer" left={icon('close')} accessibilityRole="button" onPress={() => state.setDrawerOpen(false)} />
    </ScrollView>
  );

  // The menu button, the Close Drawer item and SideDrawer itself all change the drawer through
  // setDrawerOpen, which keeps drawerOpen the one record of whether it is open.
  return (
    <SideDrawer open={state.drawerOpen} onOpenChange={state.setDrawerOpen} content={drawer}>
      <TitleBar
        title="Lexora"
        lead={
          <BarAction
            icon="menu"
            accessibilityLabel={texts.openNavigationMenu}
            lang={texts.locale}
            testID="open-drawer"
            onPress={() => state.setDrawerOpen(true)}
          />
        }
      >
        <BarAction icon="add-circle" accessibilityLabel="Add words" testID="add-word" onPress={() => state.navigation.push('/my_word/my_word_app')} />
      </TitleBar>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body} role="main">
        <ScrollView contentContainerStyle={styles.cards}>
          {CARDS.map((card) => (
            <ActionCard
              key={card.title}
              cardStyle={styles.card}
              onPress={() => onCard(card)}
              // a mode's categories are read from the touch on, while the tap completes
              onPressIn={readAhead(card.mode)}
              testID={`card-${card.title}`}
              title={card.title}
              left={icon(card.icon)}
              right={icon('chevron-right')}
              titleStyle={styles.cardTitle}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </SideDrawer>
  );
}

/**
 * In name, minWidth 0 lets a long user name shrink below its text width, so it ends in an ellipsis
 * and the Edit button keeps its place in the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  cards: { padding: 12, gap: 12 },
  card: {},
  cardTitle: { fontSize: 18 },
  icon: { alignSelf: 'center', marginHorizontal: 8 },
  header: { paddingTop: 48, paddingBottom: 16, paddingHorizontal: 16, gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, minWidth: 0 },
});
