import { AppScoped } from '../framework/app_scope';

/** The app database's configuration row (`UserConfigDB`), the one row its table holds. */
export interface UserConfigRow {
  readonly id: string;
  /** Milliseconds since the epoch of the last launch ad shown; 0 or null: never. */
  readonly launchAdShowTime: number | null;
  /** Milliseconds since the epoch of the last move to the background; null once a hot launch used it. */
  readonly enterBackgroundTime: number | null;
  /** JSON text of the last launch-ad configuration. */
  readonly adInfo: string | null;
  /** JSON texts of the last start-up answers: login, user, configuration. */
  readonly touristLoginInfo: string | null;
  readonly userInfo: string | null;
  readonly homeInitInfo: string | null;
}

/** The configuration table of the open app database. */
export interface UserConfigStore {
  /** "SELECT * FROM UserConfigDB LIMIT 1". */
  findFirstItem(): Promise<UserConfigRow | null>;
  insertUserConfig(row: UserConfigRow): Promise<void>;
  updateUserConfig(row: UserConfigRow): Promise<void>;
}

/** The row the app starts with when the table holds none. */
export function freshUserConfig(): UserConfigRow {
  return {
    id: '123',
    launchAdShowTime: 0,
    enterBackgroundTime: 0,
    adInfo: null,
    touristLoginInfo: null,
    userInfo: null,
    homeInitInfo: null,
  };
}

const _current = new AppScoped<() => UserConfigStore | null>(() => () => null);

export const UserConfigStores = {
  /** The table of the open app database; null while none is open, and then the row lives in memory only. */
  get current(): UserConfigStore | null {
    return _current.current();
  },

  /**
   * Connects the launch-ad manager to the app database, e.g. the `UserConfigDBDao` of `Global.appDatabase`
   * (rows converted with `new UserConfigDB(row)`), or null before it is open.
   * @public called by the start-up chain once it has opened the app database
   */
  use(current: () => UserConfigStore | null): void {
    _current.current = current;
  },
};
