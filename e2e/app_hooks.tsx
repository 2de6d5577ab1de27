import { useState } from 'react';
import { BannerNativeAdView } from '../src/ad/banner_native_ad_view';
import { HomeItemNativeAdView } from '../src/ad/home_item_native_ad_view';
import { Routes } from '../src/config/routes';
import { Clock, FakeClock } from '../src/framework/clock';
import { LoadingOverlay } from '../src/framework/loading_overlay';
import { historyEntryDepth } from '../src/framework/navigator/history_sync';
import { Navigation } from '../src/framework/navigator/navigation';
import type { AppNavigator } from '../src/framework/navigator/navigator';
import { sp } from '../src/framework/screen_util';
import { S } from '../src/generated/l10n/l10n';
import { platform } from '../src/platform';
import type { LocalAdSdk } from '../src/platform/ad_sdk/web';
import type { WebCrashReporter } from '../src/platform/crash_reporter/web';
import type { AdUnitScript } from '../src/platform/index';
import { currentHomeController, HomeStartUp } from '../src/screens/home/home_page';
import { AppSettings } from '../src/settings/app_settings';
import { AppEventsManager } from '../src/Track/app_events_manager';
import { SensorsManager } from '../src/Track/sensors_manager';
import { Track, TrackEvent } from '../src/Track/track';
import { AppServices } from '../src/utils/app_services';
import { CompareVersions } from '../src/utils/compare_versions';
import { DioHttp } from '../src/utils/dio_http';
import { FontHeight } from '../src/utils/font_height';
import { Global } from '../src/utils/global';
import { MainTabHelper, type TabModule } from '../src/utils/main_tab_helper';
import { ToastHelper } from '../src/utils/toast_helper';
import { CommonBgView } from '../src/widget/common_bg_view';
import { type ActionHooks, actionHooks } from './action_hooks';
import { type BotHooks, botHooks } from './bot_hooks';
import { type ChatHooks, chatHooks } from './chat_hooks';
import { type CommunityHooks, communityHooks } from './community_hooks';
import { type ComponentHooks, componentHooks } from './component_hooks';
import { type FeedHooks, feedHooks } from './feed_hooks';
import { type MediaHooks, mediaHooks } from './media_hooks';
import { type PhotoToolHooks, photoToolHooks } from './photo_tool_hooks';
import { type PreviewHooks, previewHooks } from './preview_hooks';
import { type ProfileHooks, profileHooks } from './profile_hooks';
import { type ResultHooks, resultHooks } from './result_hooks';
import { type RetroRenderHooks, retroRenderHooks } from './retro_render_hooks';
import { type RetroScreenHooks, retroScreenHooks } from './retro_screen_hooks';
import { type StorageHooks, storageHooks } from './storage_hooks';
import { cropResults, WidgetGalleryPage, widgetSamples } from './widget_gallery';

// Loaded only into builds made for the browser tests (serveApp's `testHooks`), beside the app's own
// entry: the handles the driver (driver.ts) reaches through `window.__velquin`. The app never imports it.

// Start-up talks to the backend and the collector; only the tests that ask for it (the driver's `startUp`)
// get it, so the others see the frame alone as before.
HomeStartUp.enabled = new URLSearchParams(window.location.search).get('e2eStartUp') === '1';

function ThrowingView(): never {
  throw new Error('view failed on purpose');
}

function TapCounter() {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      data-testid="tap-counter"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      onClick={() => setTaps((n) => n + 1)}
    >
      {`taps ${taps}`}
    </button>
  );
}

/** A plain page that shows its name. */
function NamedPage({ name }: { name: string }) {
  return (
    <div
      data-testid="e2e-page"
      style={{ position: 'absolute', inset: 0, background: '#1c2733', padding: 20 }}
    >
      {name}
    </div>
  );
}

/** The start-up background with a dialog of the current locale's texts, each paragraph in its own direction. */
function LocaleSampleView() {
  const s = S.current;
  const button = {
    flex: 1,
    padding: '10px 0',
    borderRadius: 20,
    border: 'none',
    font: 'inherit',
    fontSize: 15,
  };
  return (
    <CommonBgView>
      <div
        role="dialog"
        dir="auto"
        data-testid="locale-sample"
        style={{
          position: 'absolute',
          left: 28,
          right: 28,
          top: 220,
          padding: 20,
          borderRadius: 16,
          background: '#1f1f1f',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.45,
        }}
      >
        <p dir="auto" data-testid="sample-title" style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>
          {s.notificationDialogTitle}
        </p>
        <p dir="auto" data-testid="sample-desc" style={{ margin: '10px 0 0' }}>
          {s.notificationDialogDesc}
        </p>
        <p
          dir="auto"
          data-testid="sample-lines"
          style={{ margin: '10px 0 0', whiteSpace: 'pre-line', opacity: 0.7 }}
        >
          {s.inspirationHeaderDesc}
        </p>
        <p dir="auto" data-testid="sample-count" style={{ margin: '10px 0 0', opacity: 0.7 }}>
          {s.unreadRedDotDesc(3)}
        </p>
        <div style={{ display: 'flex', gap: 12, marginTop: 18 }}>
          <button type="button" style={{ ...button, background: '#333', color: '#fff' }}>
            {s.notificationDialogCancel}
          </button>
          <button type="button" style={{ ...button, background: '#fff', color: '#000' }}>
            {s.notificationDialogSure}
          </button>
        </div>
      </div>
    </CommonBgView>
  );
}

/** Feed cells and a result strip with native ads, over the start-up background. */
function NativeAdSampleView() {
  // Two columns with 15-point margins and a 10-point gap.
  const cell = (375 - 30 - 10) / 2;
  return (
    <CommonBgView>
      <div
        data-testid="native-ad-sample"
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          top: 60,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 10,
        }}
      >
        <HomeItemNativeAdView adUnitId="sample-feed-unit" width={cell} />
        <HomeItemNativeAdView adUnitId="sample-pending-unit" width={cell} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BannerNativeAdView adUnitId="sample-result-unit" />
      </div>
    </CommonBgView>
  );
}

export interface E2eHooks
  extends StorageHooks,
    ComponentHooks,
    ResultHooks,
    MediaHooks,
    ActionHooks,
    BotHooks,
    ChatHooks,
    CommunityHooks,
    FeedHooks,
    PreviewHooks,
    RetroRenderHooks,
    RetroScreenHooks,
    ProfileHooks,
    PhotoToolHooks {
  crashReports(): readonly { error: string; fatal: boolean; reason?: string | null }[];
  stackNames(): string[];
  pushNamed(name: string, args?: unknown): void;
  pushThrowingPage(): void;
  /** The start-up background with a dialog of the current locale's texts. */
  pushLocaleSamplePage(): void;
  calculateTextHeight(text: string, fontSize: number, maxWidth: number): number;
  pushTapCounterPage(): void;
  showLoading(): void;
  dismissLoading(): void;
  isLoadingShown(): boolean;
  sampleTexts(): string[];
  settings(): { apiHost: string; production: boolean };
  /** The key ids of the signing pairs the app was built with. */
  signingKeyIds(): string[];
  /** Asks the backend for a page of the new features through the app's main client: the answer's code and size. */
  newFeatures(lastId: string, limit: number): Promise<{ code: string; listed: number }>;
  /** A plain page route under its own name, outside the route table. */
  pushPage(name: string): void;
  pop(): void;
  popUntil(path: string): void;
  pushReplacementNamed(name: string): void;
  pushNamedAndRemoveUntil(name: string, keptPath: string): void;
  goUrlForDeepLink(link: string): void;
  /** The browser's history entry is the one that belongs to the page on top. */
  historyInStep(): boolean;
  /** A custom toast at a position in design points, its text `fontSize` design points high. */
  showCustomToast(x: number, y: number, text: string, fontSize: number): void;
  /** From now on the app's timers run only when `advanceClock` says so. */
  useFakeClock(): void;
  advanceClock(ms: number): void;
  /** The development page listing the shared views. */
  pushWidgetGallery(): void;
  /** Opens one of the gallery's views on its own. */
  openWidgetSample(name: string): void;
  /** The gallery's video: its element's state, or null while there is none. */
  videoStatus(): { paused: boolean; currentTime: number; local: boolean } | null;
  /** The page hidden or shown, as when the app goes to the background and comes back. */
  setPageHidden(hidden: boolean): void;
  /** What the last crop sheet closed with: undefined while open, null without a file. */
  cropResult(): Promise<{ width: number; height: number } | null | undefined>;
  /** The colour of the last crop's file at a point given as fractions of its size. */
  cropPixel(x: number, y: number): Promise<[number, number, number]>;
  showUpdateDialog(): void;
  /** Scripts an ad unit of the local ad SDK. */
  scriptAd(adUnitId: string, script: AdUnitScript): void;
  /** Feed cells with a loaded and a loading native ad, and a result strip with a loaded one. */
  pushNativeAdSamplePage(): void;
  /** The analytics start of the start-up chain; answers the distinct id. */
  startAnalytics(): Promise<string | null>;
  trackClick(elementName: string): void;
  flushAnalytics(): void;
  /** Logs one Facebook app event as the app's screens do. */
  logAppEvent(name: string): void;
  /** The home page's start-up as it stands. */
  homeState(): {
    started: boolean;
    tabs: string[];
    currentIndex: number;
    distinctId: string | null;
    uid: string | null;
  } | null;
  /** Which of the configuration row's cached answers are saved: login, user, configuration. */
  storedAnswers(): Promise<{ touristLoginInfo: boolean; userInfo: boolean; homeInitInfo: boolean } | null>;
  /** A tab request as an app link makes it. */
  requestTab(module: string): void;
  /** A text of the preference store, null when absent. */
  getPreference(key: string): Promise<string | null>;
}

async function _bitmap(file: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await fetch(file)).blob());
}

let fakeClock: FakeClock | null = null;

/** Names from the tests come as text: the pages check their arguments at run time. */
function byText(): AppNavigator {
  return Navigation.navigator;
}

const hooks: E2eHooks = {
  homeState: () => {
    const home = currentHomeController();
    if (home === null) return null;
    return {
      started: home.started,
      tabs: home.tabs.map((t) => t.module),
      currentIndex: home.currentIndex,
      distinctId: Global.distinctId,
      uid: Global.userInfoEntity?.uid ?? null,
    };
  },
  storedAnswers: async () => {
    const row = await Global.appDatabase?.userConfigDBDao.findFirstItem();
    if (row == null) return null;
    const saved = (text: string | null) => (text ?? '').startsWith('{');
    return {
      touristLoginInfo: saved(row.touristLoginInfo),
      userInfo: saved(row.userInfo),
      homeInitInfo: saved(row.homeInitInfo),
    };
  },
  requestTab: (module) => MainTabHelper.add(module as TabModule),
  getPreference: (key) => platform().preferenceStore.getString(key),
  crashReports: () => (platform().crashReporter as WebCrashReporter).reports,
  stackNames: () => Navigation.navigator.stack.map((r) => r.name),
  pushNamed: (name, args) => void byText().pushNamed(name, args),
  pushThrowingPage: () => void Navigation.navigator.pushRoute('/e2e/throwing', () => <ThrowingView />),
  calculateTextHeight: (text, fontSize, maxWidth) => FontHeight.calculateTextHeight(text, fontSize, maxWidth),
  pushTapCounterPage: () => void Navigation.navigator.pushRoute('/e2e/taps', () => <TapCounter />),
  pushLocaleSamplePage: () =>
    void Navigation.navigator.pushRoute('/e2e/locale_sample', () => <LocaleSampleView />),
  showLoading: () => LoadingOverlay.show(),
  dismissLoading: () => LoadingOverlay.dismiss(),
  isLoadingShown: () => LoadingOverlay.isShow,
  settings: () => ({ apiHost: AppSettings.apiHost, production: AppSettings.production }),
  sampleTexts: () => [S.current.featureUpdatesViewTitle, S.current.unreadRedDotDesc(3)],
  signingKeyIds: () => AppSettings.signingKeyPairs.map((pair) => pair.keyId),
  newFeatures: async (lastId, limit) => {
    DioHttp.share.configProxy();
    const answer = await AppServices.current.repositories.core.getNewFeatures(lastId, limit);
    return { code: answer.code, listed: answer.data.list?.length ?? 0 };
  },
  pushPage: (name) => void Navigation.navigator.pushRoute(name, () => <NamedPage name={name} />),
  pop: () => void Navigation.navigator.pop(),
  popUntil: (path) => Navigation.navigator.popUntil((route) => route.path === path),
  pushReplacementNamed: (name) => void byText().pushReplacementNamed(name),
  pushNamedAndRemoveUntil: (name, keptPath) =>
    void byText().pushNamedAndRemoveUntil(name, (route) => route.path === keptPath),
  goUrlForDeepLink: (link) => Routes.goUrlForDeepLink(null, link),
  historyInStep: () => historyEntryDepth(window.history.state) === Navigation.navigator.stack.length,
  showCustomToast: (x, y, text, fontSize) =>
    ToastHelper.toastCustom({ x, y }, <span style={{ fontSize: sp(fontSize), lineHeight: 1 }}>{text}</span>),
  useFakeClock: () => {
    fakeClock = new FakeClock(Date.now());
    Clock.install(fakeClock);
  },
  advanceClock: (ms) => {
    if (!fakeClock) throw new Error('useFakeClock first');
    fakeClock.advance(ms);
  },
  pushWidgetGallery: () => void Navigation.navigator.pushRoute('/widgets', () => <WidgetGalleryPage />),
  openWidgetSample: (name) => {
    const open = widgetSamples[name];
    if (!open) throw new Error(`no sample ${name}`);
    open();
  },
  videoStatus: () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-sample"] video');
    if (!video) return null;
    return { paused: video.paused, currentTime: video.currentTime, local: video.src.startsWith('blob:') };
  },
  setPageHidden: (hidden) => {
    // Headless Chromium keeps every page visible; the app hears the same event a phone's WebView sends.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  cropResult: async () => {
    const file = cropResults.file;
    if (file === undefined || file === null) return file;
    const bitmap = await _bitmap(file);
    return { width: bitmap.width, height: bitmap.height };
  },
  cropPixel: async (x, y) => {
    const bitmap = await _bitmap(cropResults.file!);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(
      Math.floor(x * bitmap.width),
      Math.floor(y * bitmap.height),
      1,
      1,
    ).data;
    return [r!, g!, b!];
  },
  showUpdateDialog: () => CompareVersions.showDialog(),
  scriptAd: (adUnitId, script) => (platform().adSdk as LocalAdSdk).script(adUnitId, script),
  pushNativeAdSamplePage: () => {
    const sdk = platform().adSdk as LocalAdSdk;
    sdk.script('sample-feed-unit', {});
    sdk.script('sample-pending-unit', { load: 'pending' });
    sdk.script('sample-result-unit', {});
    void Navigation.navigator.pushRoute('/e2e/native_ads', () => <NativeAdSampleView />);
  },
  startAnalytics: async () => {
    await SensorsManager.initSDK();
    return Global.distinctId;
  },
  trackClick: (elementName) => new Track(TrackEvent.click).pageTitle('e2e').elementName(elementName).flush(),
  flushAnalytics: () => platform().analytics.flush(),
  logAppEvent: (name) => AppEventsManager.logEvent(name),
  ...storageHooks,
  ...feedHooks,
  ...componentHooks,
  ...actionHooks,
  ...resultHooks,
  ...mediaHooks,
  ...botHooks,
  ...chatHooks,
  ...communityHooks,
  ...previewHooks,
  ...retroRenderHooks,
  ...retroScreenHooks,
  ...profileHooks,
  ...photoToolHooks,
};

// `#widget-gallery` in the address opens the gallery once the app is up.
if (window.location.hash === '#widget-gallery') {
  const open = () => {
    if (Navigation.maybeNavigator) hooks.pushWidgetGallery();
    else setTimeout(open, 50);
  };
  open();
}

(window as unknown as { __velquin: E2eHooks }).__velquin = hooks;
