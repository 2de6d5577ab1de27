import { action, makeObservable, observable } from 'mobx';
import { AdApplovinMax } from '../../ad/ad_applovin_max';
import { AdServer } from '../../ad/ad_server';
import { LaunchAdManager } from '../../ad/launch_ad_manager';
import { UserConfigStores } from '../../ad/user_config_store';
import type { HomeInitSectionEntity } from '../../data/home_init_section_entity';
import { InitEntity } from '../../data/init_entity';
import { isJsonObject, JsonDecodeError, parseServerJson, stringifyJson } from '../../data/json';
import { TouristEntity } from '../../data/tourist_entity';
import { UserInfoEntity } from '../../data/user_info_entity';
import { AppDatabase } from '../../database/app_database';
import { UserConfigDB } from '../../database/user_config_db';
import { Clock } from '../../framework/clock';
import { afterNextFrame, FirstScreen } from '../../framework/first_screen';
import { platform, type Subscription } from '../../platform';
import type { AppLifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import type { CoreRepository } from '../../repo/core_repository';
import { SensorsManager } from '../../Track/sensors_manager';
import { Track, TrackEvent } from '../../Track/track';
import { AdjustManager } from '../../utils/adjust_manager';
import { AppServices } from '../../utils/app_services';
import { recordHandled, recordUncaught } from '../../utils/crashlytics_helper';
import { DioChatHttp, DioHttp, DioLongHttp } from '../../utils/dio_http';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { MainTabHelper, mainTabStream, type TabModule, tabModuleText } from '../../utils/main_tab_helper';
import { OperationDialogFlag } from '../../utils/operation_dialog_flag';
import { HomeStartUpSeams } from './home_seams';
import { type HomeTab, homeTabsOf } from './home_tabs';

const _reportUncaught = recordUncaught;

/**
 * Once the first screen of content is drawn (or a while after, when none is), in the task after its frame:
 * start-up's background work and its answers would otherwise be handled while the tabs and the first cards
 * are drawn.
 */
function _afterFirstScreen(fn: () => void): void {
  void FirstScreen.whenDrawn().then(() => afterNextFrame(fn));
}

/**
 * Where a start without cached answers stands before its tabs: waiting for its first fetch, failed (the page
 * offers to try again), or trying again after a failure.
 */
export type HomeFetchState = 'initial' | 'failed' | 'retrying';

/**
 * The home page's start-up: the SDKs, the clients and the database, then, on the first connection, the
 * login, user and configuration (from the cached row at once when it has them, refreshed in the background)
 * and the tabs. Lives as long as the app.
 */
export class HomeController {
  /** Set when start-up runs; from then on connectivity reports no longer fetch. */
  started = false;
  /**
   * A failed first start says so and tries again on a tap, on a connection report and on the return to the
   * foreground: with the network up, a connection report may never come.
   */
  fetchState: HomeFetchState = 'initial';
  /** One entry per tab, fixed once built; empty until start-up has run. */
  tabs: readonly HomeTab[] = [];
  currentIndex = 0;
  startTime = 0;

  private _fetching: Promise<boolean> | null = null;
  private _netChangeSubscription: Subscription | null = null;
  private _resumeSubscription: Subscription | null = null;
  private _lifecycleSubscription: Subscription | null = null;
  private _tabSubscription: Subscription | null = null;
  private _linkSubscription: Subscription | null = null;
  private _disposed = false;

  constructor(
    private readonly _repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ) {
    makeObservable<HomeController, '_initStart' | '_setFetchState'>(this, {
      tabs: observable,
      currentIndex: observable,
      fetchState: observable,
      _initStart: action,
      _setFetchState: action,
      onBottomNavigationBarTap: action,
    });
  }

  /** Starts the chain without waiting for it; a failing step ends it there and is reported. */
  start(): void {
    void this._initState().catch(_reportUncaught);
  }

  private async _initState(): Promise<void> {
    this.startTime = Clock.current.now();
    await this._initSDK();
    await this._initConfigNetwork();
    await this._configDatabase();
    const now = Clock.current.now();
    debugPrint('HomePage start-up: ', this.startTime, ' ', now, ' ', now - this.startTime);
    this.startTime = now;
    const originalSwitch = await platform().preferenceStore.getBool('PostDetailOriginalSwitch');
    Global.postDetailOriginalSwitch = originalSwitch ?? true;
    if (this._disposed) return;
    this._netChangeSubscription = platform().connectivity.subscribe((state) => {
      if (state !== 'none') void this._fetchData().catch(_reportUncaught);
    }, _reportUncaught);
    this._resumeSubscription = platform().appLifecycle.onStateChange((state) => {
      if (state === 'resumed' && this.fetchState === 'failed') this.retry();
    });
  }

  /** Tries a failed first start again ("Try again"); nothing once start-up has run. */
  retry(): void {
    void this._fetchData().catch(_reportUncaught);
  }

  private _setFetchState(state: HomeFetchState): void {
    this.fetchState = state;
  }

  private async _initSDK(): Promise<void> {
    await SensorsManager.initSDK();
    void AdApplovinMax.initSDK().catch(_reportUncaught);
    await HomeStartUpSeams.current.initPush();
  }

  private async _initConfigNetwork(): Promise<void> {
    // fetch uses the system's proxy and certificate checks itself; there is no setting to read or apply.
    DioHttp.share.configProxy();
    DioLongHttp.share.configProxy();
    DioChatHttp.share.configProxy();
    const repository = this._repository;
    AdServer.use({
      impressForScreen: async () => (await repository().impressForScreen()).data,
      getInformationFlow: async (source) => (await repository().getInformationFlow(source)).data,
      getInsertScreen: async (source) => (await repository().getInsertScreen(source)).data,
    });
  }

  /**
   * Opens the app database. It holds only a cache, so start-up goes on without it when even a new file cannot
   * be opened: its users then skip their work, and the launch-ad manager keeps its row in memory.
   */
  private async _configDatabase(): Promise<void> {
    let database: AppDatabase;
    try {
      database = await AppDatabase.openShared(platform().sqlDriver);
    } catch (error) {
      recordHandled(error, `${AppDatabase.fileName} could not be opened; the app runs without it`);
      UserConfigStores.use(() => null);
      return;
    }
    Global.appDatabase = database;
    const dao = database.userConfigDBDao;
    UserConfigStores.use(() => ({
      findFirstItem: () => dao.findFirstItem(),
      insertUserConfig: (row) => dao.insertUserConfig(new UserConfigDB(row)),
      updateUserConfig: (row) => dao.updateUserConfig(new UserConfigDB(row)),
    }));
  }

  /**
   * Starts the app from the cached row or from the server. A connection report that comes while a fetch
   * waits for its answers joins that fetch instead of starting a second one.
   */
  private _fetchData(): Promise<boolean> {
    if (this.started) return Promise.resolve(true);
    if (this._fetching === null) {
      if (this.fetchState === 'failed') this._setFetchState('retrying');
      this._fetching = this._fetchOnce()
        .catch((error: unknown) => {
          if (!this.started && !this._disposed) this._setFetchState('failed');
          throw error;
        })
        .finally(() => {
          this._fetching = null;
        });
    }
    return this._fetching;
  }

  private async _fetchOnce(): Promise<boolean> {
    const manager = LaunchAdManager.instance;
    await manager.initData();
    if (this.started || this._disposed) return true;
    const row = manager.userConfig;
    const cached = row === null ? null : _cachedAnswers(row.touristLoginInfo, row.userInfo, row.homeInitInfo);
    if (cached !== null) {
      Global.touristEntity = cached.tourist;
      Global.userInfoEntity = cached.user;
      Global.initEntity = cached.init;
      this._initStart();
      _afterFirstScreen(() => {
        if (!this._disposed) void this._requestData(true).catch(_reportUncaught);
      });
      return true;
    }
    await this._requestData(false);
    if (!this.started && !this._disposed) this._initStart();
    return true;
  }

  private async _requestData(isRefresh: boolean): Promise<boolean> {
    const manager = LaunchAdManager.instance;
    const tourist = (await this._repository().touristLogin()).data;
    // Never the tokens or the e-mail in a log line.
    debugPrint('touristEntity: uid ', tourist.uid, ', new user ', tourist.newUser);
    Global.touristEntity = tourist;
    manager.writeUserConfig({ touristLoginInfo: stringifyJson(tourist.toJson()) });

    const user = (await this._repository().getUserInfo()).data;
    Global.userInfoEntity = user;
    manager.writeUserConfig({ userInfo: stringifyJson(user.toJson()) });
    debugPrint('userInfoEntity: uid ', user.uid, ', country ', user.countryCode, ', new ', user.isNew);

    const init = (await this._repository().homeInit()).data;
    if (!isRefresh) Global.initEntity = init;
    manager.writeUserConfig({ homeInitInfo: stringifyJson(init.toJson()) });
    void manager.refreshUserConfig().catch(_reportUncaught);
    debugPrint('initEntity: ', init.section.length, ' sections');
    return true;
  }

  private _initStart(): void {
    this.started = true;
    this.fetchState = 'initial';
    // From here the lifecycle observer below hears the returns to the foreground.
    this._resumeSubscription?.cancel();
    this._resumeSubscription = null;
    this.initPagesView(Global.initEntity?.section ?? []);
    _afterFirstScreen(() => {
      if (!this._disposed) void this._pushReport();
    });
    new Track(TrackEvent.appStart).isWakeUp('0').flush();
    this._lifecycleSubscription = platform().appLifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    afterNextFrame(() => {
      if (this._disposed) return;
      new Track(TrackEvent.appStart).isWakeUp('0').flush();
      Clock.current.setTimeout(() => void this.postFrame().catch(_reportUncaught), 1000);
    });
    void HomeStartUpSeams.current
      .initAppLinks(() => !this._disposed)
      .then((subscription) => {
        if (this._disposed) subscription?.cancel();
        else this._linkSubscription = subscription;
      })
      .catch(_reportUncaught);
  }

  /** Builds the tabs once, from the configuration's home sections. */
  initPagesView(sections: readonly HomeInitSectionEntity[]): void {
    if (this.tabs.length > 0) return;
    const built = homeTabsOf(sections);
    this.tabs = built.tabs;
    this.currentIndex = built.first;
    const section = built.tabs[built.first]?.section;
    if (section != null) Global.currentTabModule = section.module;
    const now = Clock.current.now();
    debugPrint('initPagesView: ', this.startTime, ' ', now, ' ', now - this.startTime);
  }

  /** Each part fails on its own, without touching start-up. */
  private async _pushReport(): Promise<void> {
    const seams = HomeStartUpSeams.current;
    void seams.reportPushToken().catch(_reportUncaught);
    try {
      AdjustManager.initSDK();
    } catch (error) {
      _reportUncaught(error);
    }
    void seams.fetchBadge().catch(_reportUncaught);
  }

  async postFrame(): Promise<void> {
    const seams = HomeStartUpSeams.current;
    await seams.checkPushPermission();
    if (this._disposed) return;
    LaunchAdManager.instance.showCouldLaunchAd();
    void AdApplovinMax.getAdID().catch(_reportUncaught);
    this._tabSubscription = mainTabStream().listen((module) => this._onTabRequest(module));
    MainTabHelper.markReady();
    let shown: boolean;
    try {
      shown = await seams.showOperationDialog();
    } finally {
      OperationDialogFlag.isSettled = true;
    }
    if (!shown) await seams.showFeatureUpdates();
  }

  private _onTabRequest(module: TabModule): void {
    debugPrint('-----tab:', module);
    const text = tabModuleText(module);
    const index = this.tabs.findIndex((tab) => tab.section?.module === text);
    if (index >= 0) this.onBottomNavigationBarTap(index);
  }

  onBottomNavigationBarTap(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    if (tab.section !== null) Global.currentTabModule = tab.section.module;
    if (index === this.currentIndex) return;
    new Track(TrackEvent.click)
      .elementName(tab.section?.module ?? null)
      .pageTitle('home')
      .flush();
    this.currentIndex = index;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      debugPrint('HomePage resumed');
      LaunchAdManager.instance.showHotLaunchAd();
      new Track(TrackEvent.appStart).isWakeUp('1').flush();
      AdjustManager.resume();
    } else if (state === 'paused') {
      debugPrint('HomePage paused');
      LaunchAdManager.instance.paused();
      AdjustManager.pause();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._linkSubscription?.cancel();
    this._tabSubscription?.cancel();
    this._netChangeSubscription?.cancel();
    this._resumeSubscription?.cancel();
    this._lifecycleSubscription?.cancel();
  }
}

interface _CachedAnswers {
  readonly tourist: TouristEntity;
  readonly user: UserInfoEntity;
  readonly init: InitEntity;
}

/** The three cached answers, or null when one is missing, not a JSON object, or no longer decodes. */
function _cachedAnswers(
  tourist: string | null,
  user: string | null,
  init: string | null,
): _CachedAnswers | null {
  if (tourist === null || user === null || init === null) return null;
  try {
    const json = [tourist, user, init].map(parseServerJson);
    if (!json.every(isJsonObject)) return null;
    return {
      tourist: TouristEntity.fromJson(json[0]),
      user: UserInfoEntity.fromJson(json[1]),
      init: InitEntity.fromJson(json[2]),
    };
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    // A row written by an older build: start as on a first start.
    debugPrint('HomePage: the cached answers no longer decode: ', error.message);
    return null;
  }
}
