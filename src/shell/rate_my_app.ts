import { ratingKey } from '../core/progress_keys';
import { settings } from '../core/settings';
import type { PreferencesProvider } from '../platform/preferences';
import type { StoreIds } from '../platform/types';

const DAY = 24 * 60 * 60 * 1000;

export interface RateMyAppConfig {
  /** The app's own store entries, for the platform's review prompt. */
  storeIds: StoreIds;
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
}

export const MAIN_RATING_CONFIG: RateMyAppConfig = {
  storeIds: settings.appStoreIds,
  minDays: 3,
  minLaunches: 5,
  remindDays: 7,
  remindLaunches: 10,
};

/** The store-rating prompt's conditions, kept in the preferences store across starts. */
export class RateMyApp {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly preferences: PreferencesProvider,
    readonly config: RateMyAppConfig = MAIN_RATING_CONFIG,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the stored values, counts this start and saves them. */
  async init(): Promise<void> {
    const prefs = await this.preferences.getInstance();
    // With no date stored, the wait starts at this launch; the save below stores the date, so
    // later starts don't push it further out.
    this.minimumDate = prefs.getInt(ratingKey('minimumDate')) ?? this.now() + this.config.minDays * DAY;
    this.launches = (prefs.getInt(ratingKey('launches')) ?? 0) + 1;
    this.doNotOpenAgain = prefs.getBool(ratingKey('doNotOpenAgain')) ?? false;
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return this.now() > this.minimumDate && this.launches >= this.config.minLaunches && !this.doNotOpenAgain;
  }

  async postpone(): Promise<void> {
    this.minimumDate = this.now() + this.config.remindDays * DAY;
    // Subtracts instead of resetting: with the main config, postponing at 5 launches leaves -5, so
    // 10 more starts are needed to reach 5 again.
    this.launches -= this.config.remindLaunches;
    await this.save();
  }

  async rated(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  private async save(): Promise<void> {
    const prefs = await this.preferences.getInstance();
    await Promise.all([
      prefs.setInt(ratingKey('minimumDate'), this.minimumDate),
      prefs.setInt(ratingKey('launches'), this.launches),
      prefs.setBool(ratingKey('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}

const prompts = new WeakMap<PreferencesProvider, RateMyApp>();

/** The one rating prompt of the app whose preferences are `preferences`: the menu counts the start, the dialog records the rating. */
export function ratingOf(preferences: PreferencesProvider): RateMyApp {
  let prompt = prompts.get(preferences);
  if (!prompt) prompts.set(preferences, (prompt = new RateMyApp(preferences)));
  return prompt;
}
