/*
 * Draws the main menu and decides what a tap on it opens. A screen-state object holds the user
 * name and the rating prompt, starts loading both, and pushes pages; the component below only
 * draws and forwards taps to it. Cards come from one table, and a card's title, page and mode
 * settle its route: the ranking check, the word book sheet or a category list. Work that finishes
 * late checks that the screen still exists before it opens a page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProgressLine } from './progress_line';
import { ratingOf, type RateMyApp } from './rate_my_app';
import { ReviewCard } from './review_card';
import { DrawerEdge } from './side_drawer';
import { createAlertDialog } from './user_name_dialog';
import { userNameOf, type UserName } from './user_name_state';
import type { StudyMode } from '../core/progress_keys';
import { start } from '../core/tasks';
import type { Navigation, PageProps, PlainPage } from '../navigation/routes';
import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { checkUserName } from '../ranking/user_name';
import { openCategories, readCategoriesEarly } from '../study/main_list';
import { ActionCard } from '../ui/action_card';
import { BarAction, TitleBar } from '../ui/page_bar';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { useToolkitTexts } from '../ui/toolkit_texts';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Nothing in this class asks for a redraw: the name is read at the moment of a tap, and the rating
 * step acts through navigation. `navigation` is public because the component pushes some pages
 * through it directly.
 */
export class MainMenuState extends ScreenState {
  readonly userName: UserName;
  readonly rateMyApp: RateMyApp;
  constructor(
    private readonly platform: Platform,
    readonly navigation: Navigation,
  ) {
    super();
    this.userName = userNameOf(platform);
    this.rateMyApp = ratingOf(platform.preferences);
  }

  /**
   * Returns without waiting for either step, so the menu can be used while the name and the rating
   * data are still loading.
   */
  initState(): void {
    // the two start-up steps load independently
    start(() => this._initUserName(), '_initUserName');
    start(() => this._initRating(), '_initRating');
  }

  async _initUserName(): Promise<void> {
    await this.userName.load();
  }

  async _initRating(): Promise<void> {
    // `shouldOpenDialog` is read only after `init` has finished. `disposed` is tested after the
    // same wait, since the learner may have left the menu in the meantime.
    await this.rateMyApp.init();
    // where there is no store, nobody can be sent to rate
    if (!this.platform.store.canRate || !this.rateMyApp.shouldOpenDialog || this.disposed) return;
    // The store's own review prompt takes the place of the app's dialog: this branch returns
    // before the push below, so one start uses one or the other.
    if (this.platform.store.hasInAppReview) {
      await this.platform.store
        .requestReview(this.rateMyApp.config.storeIds)
        // the store's own prompt is a courtesy; the prompt is postponed all the same
        .catch((error: unknown) => this.platform.logger.log('warn', 'the store review prompt failed', error));
      await this.rateMyApp.postpone();
      return;
    }
    // a reload with the dialog open has it there already
    if (!this.navigation.getState().routes.some((route) => route.name === '/rating_dialog')) this.navigation.push('/rating_dialog');
  }

  /**
   * An arrow property keeps `this` bound, because the menu button and the drawer edge both receive
   * it as a bare callback.
   */
  openDrawer = (): void => {
    this.navigation.push('/drawer');
  };

  _onRankingMode(): void {
    // a name an older version stored may break the ranking's rule; the server would refuse it
    const name = this.userName.value;
    // The missing name is tested first, so the check only ever gets a real one. Either failure
    // opens the name dialog and returns, and this method does not go on to the game.
    if (name === undefined || !checkUserName(name).ok) {
      createAlertDialog(this.navigation);
      return;
    }
    this.navigation.push('/game');
  }

  _settingModalBottomSheet(): void {
    this.navigation.push('/word_book_sheet');
  }

  /** A mode's card opens its category list once its categories are read, or soon. */
  openList(page: PlainPage, mode: StudyMode): void {
    // The callback may run some time after the tap. Without the `disposed` test, a menu that is
    // already gone could still push a list over whatever is showing.
    openCategories(mode, () => {
      if (!this.disposed) this.navigation.push(page);
    });
  }
}

// `id` names the card in its testID, which stays English whatever the language
const CARDS: {
  id: string;
  title: 'ranking' | 'learning' | 'multiple' | 'listening' | 'wordBook';
  icon: IconName;
  /**
   * `page` and `mode` go together: the three list cards have both, while ranking and the word book
   * have neither and are recognised by their title.
   */
  page?: PlainPage;
  mode?: StudyMode;
}[] = [
  { id: 'Ranking Mode', title: 'ranking', icon: 'videogame-asset' },
  { id: 'Learning Mode', title: 'learning', icon: 'collections-bookmark', page: '/main_list_learning', mode: 'learning' },
  { id: 'Multiple-Choice', title: 'multiple', icon: 'format-list-bulleted', page: '/main_list_multiple', mode: 'multiple' },
  { id: 'Listening Mode', title: 'listening', icon: 'headset', page: '/main_list_listening', mode: 'listening' },
  { id: 'Word Book', title: 'wordBook', icon: 'queue' },
];

/**
 * Gives a render function and not an element, so the card that shows the icon can pass in its own
 * colour.
 */
function icon(name: IconName) {
  return function Icon({ color }: { color: string }) {
    return <MaterialIcons name={name} size={24} color={color} style={styles.icon} aria-hidden />;
  };
}

export function MainView({ navigation }: PageProps<'/'>) {
  const platform = usePlatform();
  const texts = useToolkitTexts();
  const { t } = useTranslation('shell', { keyPrefix: 'menu' });
  const state = useScreenState(() => new MainMenuState(platform, navigation));

  // A card without a mode gets undefined, hence no press-in handler. For 'learning' it gets a
  // function that starts reading that mode's categories before `onCard` asks for them.
  const readAhead = (mode?: StudyMode) => (mode ? () => readCategoriesEarly(platform, mode) : undefined);
  // The two special titles are tested before the general case. The Learning Mode card matches
  // neither, so it reaches `openList` with '/main_list_learning' and 'learning'. A new card needs
  // both a page and a mode, or a branch of its own here; otherwise its tap does nothing.
  const onCard = (card: (typeof CARDS)[number]) => {
    if (card.title === 'ranking') state._onRankingMode();
    else if (card.title === 'wordBook') state._settingModalBottomSheet();
    else if (card.page && card.mode) state.openList(card.page, card.mode);
  };

  return (
    <View style={styles.body}>
      <TitleBar
        title="Lexora"
        lead={
          <BarAction
            icon="menu"
            accessibilityLabel={texts.openNavigationMenu}
            lang={texts.locale}
            testID="open-drawer"
            onPress={state.openDrawer}
          />
        }
      >
        <BarAction
          icon="add-circle"
          accessibilityLabel={t('addWords')}
          testID="add-word"
          onPress={() => state.navigation.push('/my_word/my_word_app')}
        />
      </TitleBar>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body} role="main">
        <ScrollView contentContainerStyle={styles.cards}>
          {CARDS.map((card) => (
            <ActionCard
              key={card.id}
              cardStyle={styles.card}
              onPress={() => onCard(card)}
              // a mode's categories are read from the touch on, while the tap completes
              onPressIn={readAhead(card.mode)}
              testID={`card-${card.id}`}
              title={t(card.title)}
              left={icon(card.icon)}
              right={icon('chevron-right')}
              titleStyle={styles.cardTitle}
            />
          ))}
          <ReviewCard onPress={() => state.navigation.push('/review_sheet')} />
          <ProgressLine onPress={() => state.navigation.push('/progress')} />
        </ScrollView>
      </SafeAreaView>
      <DrawerEdge onOpen={state.openDrawer} />
    </View>
  );
}

/**
 * `body` is used on the outer view and again on the safe area inside it: both need `flex: 1` for
 * the scrolling cards to fill the height left under the title bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  cards: { padding: 12, gap: 12 },
  card: {},
  cardTitle: { fontSize: 18 },
  icon: { alignSelf: 'center', marginHorizontal: 8 },
});
