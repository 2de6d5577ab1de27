import { AdServer } from './ad_server';

/** Asks the server for the interstitial slot once per process; nothing uses the answer. */
export class InterstitialAdManager {
  private static _instance: InterstitialAdManager | null = null;

  private constructor() {}

  /** Created on first use, which posts `/ad/getInsertScreen` without waiting. */
  static get instance(): InterstitialAdManager {
    if (InterstitialAdManager._instance === null) {
      const created = new InterstitialAdManager();
      InterstitialAdManager._instance = created;
      void created.initData();
    }
    return InterstitialAdManager._instance;
  }

  async initData(): Promise<void> {
    await AdServer.calls.getInsertScreen('create');
  }

  /** A new process (tests). */
  static reset(): void {
    InterstitialAdManager._instance = null;
  }
}
