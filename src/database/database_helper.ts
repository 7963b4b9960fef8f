import type { Platform, SqlDatabase } from '../platform/types';

const ASSET_KEY = ['data', 'mondai.db'].join('/');
const WORKING_COPY = 'data_mondai.db';

/**
 * Copies the question bank asset to the documents directory and opens it, once per process.
 * A process here is one platform: a new platform object starts afresh, as a restarted app would.
 */
export class DatabaseHelper {
  static _instance: DatabaseHelper | undefined;
  static _db: SqlDatabase | undefined;
  // first-open in progress, shared by concurrent first requests
  private static _opening: Promise<SqlDatabase> | undefined;

  readonly platform!: Platform;

  constructor(platform: Platform) {
    const existing = DatabaseHelper._instance;
    if (existing && existing.platform === platform) return existing;
    this.platform = platform;
    DatabaseHelper._instance = this;
    DatabaseHelper._db = undefined;
    DatabaseHelper._opening = undefined;
  }

  get db(): Promise<SqlDatabase> {
    if (DatabaseHelper._db) return Promise.resolve(DatabaseHelper._db);
    if (!DatabaseHelper._opening) {
      const opening = this.initDb().then((db) => {
        if (DatabaseHelper._instance === this) DatabaseHelper._db = db;
        return db;
      });
      DatabaseHelper._opening = opening;
      // whatever the outcome, the next request after this one starts from _db
      opening.then(
        () => this.clearOpening(opening),
        () => this.clearOpening(opening),
      );
    }
    return DatabaseHelper._opening;
  }

  private clearOpening(opening: Promise<SqlDatabase>): void {
    if (DatabaseHelper._opening === opening) DatabaseHelper._opening = undefined;
  }

  async initDb(): Promise<SqlDatabase> {
    const { files, sqlite } = this.platform;
    const directory = await files.documentsDirectory();
    const path = files.joinPath(directory, WORKING_COPY);
    const bytes = await files.readAsset(ASSET_KEY);
    await files.writeBytes(path, bytes);
    return sqlite.openAsync(path);
  }
}
