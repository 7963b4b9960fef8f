import { USER_NAME_KEY } from '../core/progress_keys';
import { start } from '../core/tasks';
import type { Platform } from '../platform/types';

/**
 * The learner's user name as the main menu and its drawer show it. A dialog's result is the name
 * in memory at once; the stored value follows, and a failed write leaves the name in memory.
 */
export class UserName {
  value: string | undefined;
  private loading: Promise<void> | undefined;
  private applied = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platform: Platform) {}

  /** Reads the stored name once; later calls wait for that read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const prefs = await this.platform.preferences.getInstance();
      // a result applied while the read was under way is newer than what it read
      if (!this.applied) this.value = prefs.getString(USER_NAME_KEY);
      this.changed();
    })();
    return this.loading;
  }

  /** The dialog's result: the text entered, or absent when it closed without confirming (which removes the stored name). */
  apply(result: string | undefined): void {
    this.applied = true;
    this.value = result;
    this.changed();
    start(async () => {
      const prefs = await this.platform.preferences.getInstance();
      await prefs.setString(USER_NAME_KEY, result);
    }, 'store the user name');
  }

  /** Hears every change of the name; returns the removal. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const listener of this.listeners) listener();
  }
}

const names = new WeakMap<Platform, UserName>();

/** The one user name of the app running on `platform`. */
export function userNameOf(platform: Platform): UserName {
  let name = names.get(platform);
  if (!name) names.set(platform, (name = new UserName(platform)));
  return name;
}
