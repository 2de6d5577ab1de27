import type { InitEntity } from '../data/init_entity';
import type { TouristEntity } from '../data/tourist_entity';
import type { UserInfoEntity } from '../data/user_info_entity';
import type { AppDatabase } from '../database/app_database';
import { AppScoped } from '../framework/app_scope';

/** App-wide values shared by many screens; all empty when the app starts, filled during start-up. */
export class AppSession {
  touristEntity: TouristEntity | null = null;
  userInfoEntity: UserInfoEntity | null = null;
  initEntity: InitEntity | null = null;
  /** Set once start-up has opened it; until then (or when opening failed) its users skip their work. */
  appDatabase: AppDatabase | null = null;
  distinctId: string | null = null;
  adid: string | null = null;
  googleAdId: string | null = null;
  currentTabModule: string | null = null;
  postDetailOriginalSwitch: boolean | null = null;
  appVersion: string | null = null;

  hasEmail(): boolean {
    const email = this.userInfoEntity?.email;
    return typeof email === 'string' && email !== '';
  }
}

/** The session of the app's scope (what `Global` shows). */
export const appSession = new AppScoped(() => new AppSession());
