/*
 * Gives static access to the values of the current app session and keeps no state of its own. Each
 * getter and setter looks up `appSession.current` again at the time of the call, so nothing is
 * cached here and a write is seen by the next read in the same session. The values can be null,
 * and callers have to handle that.
 */
import type { InitEntity } from '../data/init_entity';
import type { TouristEntity } from '../data/tourist_entity';
import type { UserInfoEntity } from '../data/user_info_entity';
import type { AppDatabase } from '../database/app_database';
import { appSession } from './app_session';

/** App-wide values shared by many screens: the session of the app's root, all empty until start-up fills them. */
export class Global {
  static get touristEntity(): TouristEntity | null {
    return appSession.current.touristEntity;
  }
  /**
   * The value goes to the session that is current when the assignment runs, which matters to code
   * that assigns after an `await`.
   */
  static set touristEntity(value: TouristEntity | null) {
    appSession.current.touristEntity = value;
  }

  static get userInfoEntity(): UserInfoEntity | null {
    return appSession.current.userInfoEntity;
  }
  static set userInfoEntity(value: UserInfoEntity | null) {
    appSession.current.userInfoEntity = value;
  }

  /**
   * Null reads as "not configured" for users such as the review prompt, which then does nothing.
   */
  static get initEntity(): InitEntity | null {
    return appSession.current.initEntity;
  }
  /**
   * Replaces the whole entity; code that kept the earlier reference goes on seeing the old
   * settings.
   */
  static set initEntity(value: InitEntity | null) {
    appSession.current.initEntity = value;
  }

  /** Set once start-up has opened it; until then (or when opening failed) its users skip their work. */
  static get appDatabase(): AppDatabase | null {
    return appSession.current.appDatabase;
  }
  static set appDatabase(value: AppDatabase | null) {
    appSession.current.appDatabase = value;
  }

  static get distinctId(): string | null {
    return appSession.current.distinctId;
  }
  static set distinctId(value: string | null) {
    appSession.current.distinctId = value;
  }

  static get adid(): string | null {
    return appSession.current.adid;
  }
  static set adid(value: string | null) {
    appSession.current.adid = value;
  }

  static get googleAdId(): string | null {
    return appSession.current.googleAdId;
  }
  static set googleAdId(value: string | null) {
    appSession.current.googleAdId = value;
  }

  static get currentTabModule(): string | null {
    return appSession.current.currentTabModule;
  }
  static set currentTabModule(value: string | null) {
    appSession.current.currentTabModule = value;
  }

  /**
   * Three states: null is distinct from false, so a plain truth test treats an unset switch as
   * off.
   */
  static get postDetailOriginalSwitch(): boolean | null {
    return appSession.current.postDetailOriginalSwitch;
  }
  static set postDetailOriginalSwitch(value: boolean | null) {
    appSession.current.postDetailOriginalSwitch = value;
  }

  static get appVersion(): string | null {
    return appSession.current.appVersion;
  }
  static set appVersion(value: string | null) {
    appSession.current.appVersion = value;
  }

  /**
   * The session itself decides this, so callers need no null check on the user first.
   */
  static hasEmail(): boolean {
    return appSession.current.hasEmail();
  }
}
