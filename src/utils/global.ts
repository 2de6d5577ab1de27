import type { InitEntity } from '../data/init_entity';
import type { TouristEntity } from '../data/tourist_entity';
import type { UserInfoEntity } from '../data/user_info_entity';
import type { AppDatabase } from '../database/app_database';

/** App-wide values shared by many screens; all empty at process start, filled during start-up. */
export class Global {
  static touristEntity: TouristEntity | null = null;
  static userInfoEntity: UserInfoEntity | null = null;
  static initEntity: InitEntity | null = null;
  /** Set once start-up has opened it; until then (or when opening failed) its users skip their work. */
  static appDatabase: AppDatabase | null = null;
  static distinctId: string | null = null;
  static adid: string | null = null;
  static googleAdId: string | null = null;
  static currentTabModule: string | null = null;
  static postDetailOriginalSwitch: boolean | null = null;
  static appVersion: string | null = null;

  static hasEmail(): boolean {
    const email = Global.userInfoEntity?.email;
    return typeof email === 'string' && email !== '';
  }

  /** Back to the process-start state (tests). */
  static reset(): void {
    Global.touristEntity = null;
    Global.userInfoEntity = null;
    Global.initEntity = null;
    Global.appDatabase = null;
    Global.distinctId = null;
    Global.adid = null;
    Global.googleAdId = null;
    Global.currentTabModule = null;
    Global.postDetailOriginalSwitch = null;
    Global.appVersion = null;
  }
}
