/** Raw storage under the preferences cache; values are already encoded as text. */
export interface KeyValueBackend {
  loadAll(): Promise<[string, string][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Value = boolean | number | string;

// Values are stored as JSON so that their type survives a restart: true, 12 and "12" stay apart.
function encode(value: Value): string {
  return JSON.stringify(value);
}

function decode(text: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // not ours; ignore it
  }
  return undefined;
}

/**
 * The key-value preferences store. Gets are synchronous reads of a cache loaded once; a set changes the
 * cache at once and its promise settles when the write reaches storage. A failed write rejects and the
 * in-memory value stays.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, Value>,
  ) {}

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Every key whose value is true: many flags read in one pass rather than one get each. */
  trueKeys(): string[] {
    const keys: string[] = [];
    for (const [key, value] of this.cache) if (value === true) keys.push(key);
    return keys;
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.put(key, value);
  }

  /** An absent value removes the entry. */
  setString(key: string, value: string | undefined | null): Promise<void> {
    if (value === undefined || value === null) {
      this.cache.delete(key);
      return this.enqueue(() => this.backend.removeItem(key));
    }
    return this.put(key, value);
  }

  private put(key: string, value: Value): Promise<void> {
    this.cache.set(key, value);
    const text = encode(value);
    return this.enqueue(() => this.backend.setItem(key, text));
  }

  // Writes reach storage in the order they were issued, so the last set of a key wins there too.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }
}

/** Hands out the one shared store, loading every entry the first time it is asked for. */
export class PreferencesProvider {
  private loading: Promise<Preferences> | undefined;

  constructor(private readonly backend: KeyValueBackend) {}

  getInstance(): Promise<Preferences> {
    if (!this.loading) {
      this.loading = this.load();
      // a failed load is tried again at the next request
      this.loading.catch(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  private async load(): Promise<Preferences> {
    const cache = new Map<string, Value>();
    for (const [key, text] of await this.backend.loadAll()) {
      const value = decode(text);
      if (value !== undefined) cache.set(key, value);
    }
    return new Preferences(this.backend, cache);
  }
}
