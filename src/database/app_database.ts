import type { SqlDriver } from '../platform/sql_driver/sql_driver';
import { RecentItemDao } from './recent_item_dao';
import { openReplacingDamaged } from './sql/damaged_file';
import { Migration } from './sql/migration';
import { SqlDatabase } from './sql/sql_database';
import type { UserConfigDB } from './user_config_db';
import { UserConfigDBDao } from './user_config_db_dao';

export const migration2to3 = new Migration(2, 3, [
  'ALTER TABLE RecentItem ADD COLUMN timestamp INT DEFAULT(1)',
]);
export const migration3to4 = new Migration(3, 4, [
  "ALTER TABLE RecentItem ADD COLUMN relativePath TEXT DEFAULT ''",
]);

const _create = [
  'CREATE TABLE IF NOT EXISTS `RecentItem` (`id` TEXT, `type` INTEGER NOT NULL, `path` TEXT NOT NULL, `thumbnail` TEXT, `timestamp` INTEGER NOT NULL, `relativePath` TEXT NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `UserConfigDB` (`id` TEXT NOT NULL, `launchAdShowTime` INTEGER, `enterBackgroundTime` INTEGER, `adInfo` TEXT, `touristLoginInfo` TEXT, `userInfo` TEXT, `homeInitInfo` TEXT, PRIMARY KEY (`id`))',
];

const _shared = new WeakMap<SqlDriver, Promise<AppDatabase>>();

export interface AppDatabaseOptions {
  readonly name?: string;
  readonly migrations?: readonly Migration[];
}

/** "app_database.db": the recent items and the configuration row. Opened once and never closed. */
export class AppDatabase {
  static readonly fileName = 'app_database.db';
  static readonly version = 4;

  private _recentItemDao: RecentItemDao | null = null;
  private _userConfigDBDao: UserConfigDBDao | null = null;
  private _saving: Promise<unknown> = Promise.resolve();

  private constructor(readonly database: SqlDatabase) {}

  /**
   * The app's database on this driver, opened once: the entry starts the opening before the first frame so
   * that the cached start does not wait for SQLite to load, and the start-up awaits that same opening. A
   * failed opening is forgotten, so the next call tries again.
   */
  static openShared(driver: SqlDriver): Promise<AppDatabase> {
    let opening = _shared.get(driver);
    if (opening === undefined) {
      opening = AppDatabase.open(driver);
      _shared.set(driver, opening);
      opening.catch(() => {
        if (_shared.get(driver) === opening) _shared.delete(driver);
      });
    }
    return opening;
  }

  /**
   * Opens the file at schema 4, creating it or running the migrations that an older file needs. It holds only
   * a cache: a file that SQLite finds damaged is moved aside and a new one takes its place.
   */
  static async open(driver: SqlDriver, options: AppDatabaseOptions = {}): Promise<AppDatabase> {
    const name = options.name ?? AppDatabase.fileName;
    const database = await openReplacingDamaged(driver, name, () =>
      SqlDatabase.open(driver, name, {
        version: AppDatabase.version,
        create: _create,
        migrations: options.migrations ?? [migration2to3, migration3to4],
        // The file is a few pages: reading them all costs nothing, and a damaged one found later would fail
        // every start.
        checkPages: true,
      }),
    );
    return new AppDatabase(database);
  }

  get recentItemDao(): RecentItemDao {
    this._recentItemDao ??= new RecentItemDao(this.database);
    return this._recentItemDao;
  }

  get userConfigDBDao(): UserConfigDBDao {
    this._userConfigDBDao ??= new UserConfigDBDao(this.database);
    return this._userConfigDBDao;
  }

  /**
   * Saves the configuration row: updates the stored row, or inserts this one when the table is empty. Saves
   * run one after another, so two that overlap cannot both find the table empty and insert twice.
   */
  saveUserConfig(row: UserConfigDB): Promise<void> {
    const save = this._saving.then(async () => {
      const dao = this.userConfigDBDao;
      if ((await dao.findFirstItem()) !== null) await dao.updateUserConfig(row);
      else await dao.insertUserConfig(row);
    });
    this._saving = save.catch(() => {});
    return save;
  }
}
