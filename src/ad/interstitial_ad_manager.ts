import { AppScoped } from '../framework/app_scope';
import { AdServer } from './ad_server';

/** Asks the server for the interstitial slot once per app run; nothing uses the answer. */
export class InterstitialAdManager {
  private static readonly _instance = new AppScoped(() => {
    const created = new InterstitialAdManager();
    void created.initData();
    return created;
  });

  private constructor() {}

  /** Created on first use, which posts `/ad/getInsertScreen` without waiting. */
  static get instance(): InterstitialAdManager {
    return InterstitialAdManager._instance.current;
  }

  async initData(): Promise<void> {
    await AdServer.calls.getInsertScreen('create');
  }
}
