import { decodeServerJson, JsonDecodeError, stringifyJson } from '../data/json';
import { LaunchAdEntity } from '../data/launch_ad_entity';
import { AppScoped } from '../framework/app_scope';
import { Clock } from '../framework/clock';
import { debugPrint } from '../utils/logger';
import { AdServer } from './ad_server';
import { AppPosition } from './ad_track';
import { InterstitialAdHelper } from './interstitial_ad_helper';
import { freshUserConfig, type UserConfigRow, UserConfigStores } from './user_config_store';

/**
 * Launch ads: an interstitial after a cold start and on a return from the background, as the server's
 * launch-ad configuration and the two times of the configuration row allow. Holds that row for the whole
 * process; the start-up chain writes its cached answers into it too.
 */
export class LaunchAdManager {
  private static readonly _instance = new AppScoped(() => new LaunchAdManager());

  /** The launch-ad configuration in force. */
  adModel: LaunchAdEntity | null = null;
  /** The configuration row held in memory; null before `initData`. */
  userConfig: UserConfigRow | null = null;
  /** Set by the first return to the foreground: later launch ads are hot, and every pause refreshes. */
  isHot = false;

  /** @public the start-up chain and the app lifecycle drive the one instance */
  static get instance(): LaunchAdManager {
    return LaunchAdManager._instance.current;
  }

  /**
   * Loads the configuration row, or holds a new one (not saved yet), and the launch-ad configuration
   * cached in it.
   * @public awaited by the start-up fetch before anything else
   */
  async initData(): Promise<void> {
    const store = UserConfigStores.current;
    const row = store === null ? null : await store.findFirstItem();
    if (row === null) {
      this.userConfig = freshUserConfig();
      return;
    }
    this.userConfig = row;
    if (row.adInfo !== null) this.adModel = _cachedModel(row.adInfo);
  }

  /**
   * Writes values into the held row (the start-up chain's cached answers); `refreshUserConfig` saves them.
   * @public called by the start-up chain
   */
  writeUserConfig(changes: Partial<Omit<UserConfigRow, 'id'>>): void {
    if (this.userConfig !== null) this.userConfig = { ...this.userConfig, ...changes };
  }

  /**
   * The cold-launch decision.
   * @public called once by the post-frame work
   */
  showCouldLaunchAd(): void {
    const model = this.adModel;
    if (model === null || !model.is_splash_enabled || model.cold_ad_group_id === '') return;
    const last = this.userConfig?.launchAdShowTime ?? 0;
    if (Clock.current.now() - last >= model.splash_interval) this.showInsertAd(model.cold_ad_group_id);
  }

  /**
   * The hot-launch decision.
   * @public called on every return to the foreground
   */
  showHotLaunchAd(): void {
    this.isHot = true;
    const model = this.adModel;
    if (model === null || !model.is_splash_enabled) return;
    const now = Clock.current.now();
    const last = this.userConfig?.launchAdShowTime ?? 0;
    // Without a recorded move to the background only an interval of 0 or less lets the ad through.
    const background = this.userConfig?.enterBackgroundTime ?? now;
    debugPrint(`LaunchAdManager showHotLaunchAd ${now - last} ${now - background}`);
    if (now - last < model.splash_interval || now - background < model.background_interval) return;
    this.showInsertAd(model.hot_ad_group_id);
    this.writeUserConfig({ enterBackgroundTime: null });
  }

  /**
   * Records the move to the background and saves the row; after a hot launch, refreshes the configuration.
   * @public called on every move to the background
   */
  paused(): void {
    this.writeUserConfig({ enterBackgroundTime: Clock.current.now() });
    debugPrint('LaunchAdManager paused ', this.userConfig?.enterBackgroundTime ?? null);
    void this.refreshUserConfig();
    if (this.isHot) void this.refreshAdModel();
  }

  /** One interstitial; once it was displayed, the row keeps the time and is saved. */
  showInsertAd(adUnitId: string): void {
    const position = this.isHot ? AppPosition.hotLaunch : AppPosition.coldLaunch;
    const helper = new InterstitialAdHelper(position, adUnitId, (displayed) => {
      if (!displayed) return;
      this.writeUserConfig({ launchAdShowTime: Clock.current.now() });
      void this.refreshUserConfig();
    });
    void helper.show();
  }

  async refreshAdModel(): Promise<void> {
    const data = await AdServer.calls.impressForScreen();
    this.adModel = data;
    if (data !== null) {
      this.writeUserConfig({ adInfo: stringifyJson(data.toJson()) });
      void this.refreshUserConfig();
    }
  }

  /**
   * Saves the held row over the stored one, or inserts it; nothing without an open app database.
   * @public also called by the start-up chain after it wrote the fresh answers
   */
  async refreshUserConfig(): Promise<void> {
    const store = UserConfigStores.current;
    if (store === null) return;
    const stored = await store.findFirstItem();
    // Read after the lookup: what was set while it ran is saved too.
    const held = this.userConfig;
    if (stored !== null) {
      if (held !== null) await store.updateUserConfig({ ...held, id: stored.id });
    } else if (held !== null) {
      await store.insertUserConfig(held);
    }
  }
}

function _cachedModel(text: string): LaunchAdEntity | null {
  try {
    return decodeServerJson(text, LaunchAdEntity.fromJson);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    // A row written by an older build may no longer decode; it must not keep the app from starting.
    debugPrint('LaunchAdManager: dropping the cached launch-ad configuration: ', error.message);
    return null;
  }
}
