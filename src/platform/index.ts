/*
 * Assembles the ports through which the app reaches the device or browser, and holds the one set
 * in use. createWebPlatform builds what both sides share, takes the side-specific ports from
 * _webSides or the Android module, and wires the rest around them; createMemoryPlatform builds the
 * twins for tests. The result goes to installPlatform, and from then on platform() hands out that
 * same object, throwing if it is asked earlier. Many web ports are fronts from lazyPort: they
 * exist at once, but their code is imported later. _whenIdle and _whenSettled at the end hold the
 * analytics SDK back until the page has time for it.
 */
import { Capacitor } from '@capacitor/core';
import { FirstScreen } from '../framework/first_screen';
import { loadOnce } from '../framework/load_once';
import { AppSettings } from '../settings/app_settings';
import type { AdSdk } from './ad_sdk/ad_sdk';
import { MemoryAdSdk } from './ad_sdk/memory';
import { LocalAdSdk } from './ad_sdk/web';
import type { AddressReader } from './address_reader/address_reader';
import { WebAddressReader } from './address_reader/web';
import type { Analytics } from './analytics/analytics';
import { MemoryAnalytics } from './analytics/memory';
import { SensorsAnalytics } from './analytics/sensors';
import { type AppEvents, appEventsPath } from './app_events/app_events';
import { MemoryAppEvents } from './app_events/memory';
import { LocalAppEvents } from './app_events/web';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { MemoryAppLifecycle } from './app_lifecycle/memory';
import { WebAppLifecycle } from './app_lifecycle/web';
import type { AppLinks } from './app_links/app_links';
import { MemoryAppLinks } from './app_links/memory';
import { WebAppLinks } from './app_links/web';
import type { AssetBundle } from './asset_bundle/asset_bundle';
import { MemoryAssetBundle } from './asset_bundle/memory';
import { WebAssetBundle } from './asset_bundle/web';
import type { Attribution } from './attribution/attribution';
import { MemoryAttribution } from './attribution/memory';
import { WebAttribution } from './attribution/web';
import { type AudioPlayers, idleAudioValue } from './audio_player/audio_player';
import { MemoryAudioPlayers } from './audio_player/memory';
import type { AudioRecorderFactory } from './audio_recorder/audio_recorder';
import { MemoryAudioRecorders } from './audio_recorder/memory';
import type { Badge } from './badge/badge';
import { MemoryBadge } from './badge/memory';
import { WebBadge } from './badge/web';
import type { Camera } from './camera/camera';
import { MemoryCamera } from './camera/memory';
import type { Clipboard } from './clipboard/clipboard';
import { MemoryClipboard } from './clipboard/memory';
import type { Connectivity } from './connectivity/connectivity';
import { MemoryConnectivity } from './connectivity/memory';
import { WebConnectivity } from './connectivity/web';
import type { CrashReporter } from './crash_reporter/crash_reporter';
import { MemoryCrashReporter } from './crash_reporter/memory';
import { WebCrashReporter } from './crash_reporter/web';
import type { DeviceInfo } from './device_info/device_info';
import { MemoryDeviceInfo } from './device_info/memory';
import { TimeZoneCache } from './device_info/time_zone_cache';
import { WebDeviceInfo } from './device_info/web';
import type { FFmpegRunner } from './ffmpeg_runner/ffmpeg_runner';
import { startWhenLoaded } from './ffmpeg_runner/ffmpeg_session';
import { MemoryFFmpegRunner } from './ffmpeg_runner/memory';
import type { FilePicker } from './file_picker/file_picker';
import { MemoryFilePicker } from './file_picker/memory';
import type { FileSystem } from './file_system/file_system';
import { MemoryFileSystem } from './file_system/memory';
import type { Gallery } from './gallery/gallery';
import { MemoryGallery } from './gallery/memory';
import type { ImageCodec } from './image_codec/image_codec';
import { MemoryImageCodec } from './image_codec/memory';
import type { ImageFiles } from './image_files/image_files';
import { MemoryImageFiles } from './image_files/memory';
import type { ImageMattingChannel } from './image_matting/image_matting';
import { MemoryImageMattingChannel } from './image_matting/memory';
import { lazyPort, UntilLoaded } from './lazy_port';
import type { LocalNotifications } from './local_notifications/local_notifications';
import { MemoryLocalNotifications } from './local_notifications/memory';
import { WebLocalNotifications } from './local_notifications/web';
import type { MediaFileCache } from './media_cache/media_cache';
import { MemoryMediaFileCache } from './media_cache/memory';
import { WebMediaFileCache } from './media_cache/web';
import type { MediaLibrary } from './media_library/media_library';
import { MemoryMediaLibrary } from './media_library/memory';
import { MemoryPermissions } from './permissions/memory';
import type { Permissions } from './permissions/permissions';
import { WebPermissions } from './permissions/web';
import type { PlatformSides, SharedPorts } from './platform_sides';
import { PortOverlays } from './port_overlays/port_overlays';
import { MemoryPreferenceStore } from './preference_store/memory';
import type { PreferenceStore } from './preference_store/preference_store';
import { WebPreferenceStore } from './preference_store/web';
import { MemoryPushService } from './push_service/memory';
import type { PushService } from './push_service/push_service';
import { LocalPushService } from './push_service/web';
import { MemoryShareTargets } from './share_targets/memory';
import type { ShareTargets } from './share_targets/share_targets';
import { MemorySqlDriver } from './sql_driver/memory';
import type { SqlDriver } from './sql_driver/sql_driver';
import { onSqliteWorkerNotice } from './sql_driver/sqlite_worker_start';
import { WebSqlDriver } from './sql_driver/web';
import { MemoryStoreReview } from './store_review/memory';
import type { StoreReview } from './store_review/store_review';
import { MemorySupportDesk } from './support_desk/memory';
import type { SupportDesk } from './support_desk/support_desk';
import { MemorySystemUi } from './system_ui/memory';
import type { SystemUi } from './system_ui/system_ui';
import { WebSystemUi } from './system_ui/web';
import { MemoryUrlLauncher } from './url_launcher/memory';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web';
import { MemoryVideoPlayers } from './video_player/memory';
import { idleVideoValue, type VideoPlayers } from './video_player/video_player';
import { MemoryWebViews } from './web_view/memory';
import type { WebViews } from './web_view/web_view';

// A new port gets a field here and one line in each of the two factories below.

export interface Platform {
  /**
   * A platform is assembled whole by one of the factories and its fields are readonly, so callers
   * can keep a port they have read. A test swaps a port through the overrides of
   * createMemoryPlatform, not by assignment.
   */
  readonly crashReporter: CrashReporter;
  readonly attribution: Attribution;
  readonly connectivity: Connectivity;
  /**
   * The web factory hands this same instance to the analytics, and in the browser to the app
   * events too, so they follow the same lifecycle as the rest of the app.
   */
  readonly appLifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  readonly preferenceStore: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly systemUi: SystemUi;
  readonly sqlDriver: SqlDriver;
  readonly fileSystem: FileSystem;
  readonly gallery: Gallery;
  readonly ffmpegRunner: FFmpegRunner;
  readonly assetBundle: AssetBundle;
  readonly imageCodec: ImageCodec;
  readonly videoPlayers: VideoPlayers;
  readonly audioPlayers: AudioPlayers;
  readonly filePicker: FilePicker;
  readonly mediaCache: MediaFileCache;
  /**
   * Both factories put a WebAddressReader here. That is why MemoryPlatform does not redeclare this
   * field; portOverlays is left out there for the same reason.
   */
  readonly addressReader: AddressReader;
  readonly imageFiles: ImageFiles;
  readonly imageMatting: ImageMattingChannel;
  readonly analytics: Analytics;
  readonly appEvents: AppEvents;
  readonly adSdk: AdSdk;
  readonly permissions: Permissions;
  readonly audioRecorders: AudioRecorderFactory;
  readonly shareTargets: ShareTargets;
  readonly mediaLibrary: MediaLibrary;
  readonly camera: Camera;
  readonly storeReview: StoreReview;
  readonly webViews: WebViews;
  readonly appLinks: AppLinks;
  readonly pushService: PushService;
  readonly localNotifications: LocalNotifications;
  readonly badge: Badge;
  readonly supportDesk: SupportDesk;
  /** The screens ports show over the app; the system back closes them before it pops a route. */
  readonly portOverlays: PortOverlays;
}

/** The memory platform, each port with its scripting handles. */
export interface MemoryPlatform extends Platform {
  /**
   * Each redeclared field narrows the port to its memory class, which the compiler accepts only
   * while that class still satisfies the port's interface. A test that holds a MemoryPlatform
   * therefore reaches the extra members without a cast.
   */
  readonly crashReporter: MemoryCrashReporter;
  readonly attribution: MemoryAttribution;
  readonly connectivity: MemoryConnectivity;
  readonly appLifecycle: MemoryAppLifecycle;
  readonly deviceInfo: MemoryDeviceInfo;
  readonly preferenceStore: MemoryPreferenceStore;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly clipboard: MemoryClipboard;
  readonly systemUi: MemorySystemUi;
  readonly sqlDriver: MemorySqlDriver;
  readonly fileSystem: MemoryFileSystem;
  readonly gallery: MemoryGallery;
  readonly ffmpegRunner: MemoryFFmpegRunner;
  readonly assetBundle: MemoryAssetBundle;
  readonly imageCodec: MemoryImageCodec;
  readonly videoPlayers: MemoryVideoPlayers;
  readonly audioPlayers: MemoryAudioPlayers;
  readonly filePicker: MemoryFilePicker;
  readonly mediaCache: MemoryMediaFileCache;
  readonly imageFiles: MemoryImageFiles;
  readonly imageMatting: MemoryImageMattingChannel;
  readonly analytics: MemoryAnalytics;
  readonly appEvents: MemoryAppEvents;
  readonly adSdk: MemoryAdSdk;
  readonly permissions: MemoryPermissions;
  readonly audioRecorders: MemoryAudioRecorders;
  readonly shareTargets: MemoryShareTargets;
  readonly mediaLibrary: MemoryMediaLibrary;
  readonly camera: MemoryCamera;
  readonly storeReview: MemoryStoreReview;
  readonly webViews: MemoryWebViews;
  readonly appLinks: MemoryAppLinks;
  readonly pushService: MemoryPushService;
  readonly localNotifications: MemoryLocalNotifications;
  readonly badge: MemoryBadge;
  readonly supportDesk: MemorySupportDesk;
}

// The browser's sides; the ones that start-up never calls load with their first call (see lazy_port.ts).
function _webSides(shared: SharedPorts): PlatformSides {
  // Made before the object below because the gallery, the camera, the file picker, the share
  // targets and playerFiles all use it. They get the front, not the loaded implementation, so they
  // can be wired before ./file_system/web is there. A method marked 'lazy' loads the
  // implementation if needed and then passes the call on, so it can answer only with a promise.
  const fileSystem = lazyPort(() => import('./file_system/web').then((m) => new m.WebFileSystem()), {
    documentsDirectory: 'lazy',
    temporaryDirectory: 'lazy',
    cacheDirectory: 'lazy',
    stat: 'lazy',
    createDirectory: 'lazy',
    delete: 'lazy',
    readBytes: 'lazy',
    writeBytes: 'lazy',
    copy: 'lazy',
    move: 'lazy',
    list: 'lazy',
    sameContent: 'lazy',
  });
  // One launcher serves both the urlLauncher port and the store review, which receives it when its
  // own code loads.
  const urlLauncher = new WebUrlLauncher();
  return {
    fileSystem,
    urlLauncher,
    sqlDriver: new WebSqlDriver(),
    gallery: lazyPort(() => import('./gallery/web').then((m) => new m.WebGallery(fileSystem)), {
      saveFile: 'lazy',
    }),
    // Batches to the local collector. Made at start, so that an event of the first moments is queued at
    // once and leaves with the page's beacon when the page goes straight after it.
    appEvents: new LocalAppEvents({
      url: new URL(appEventsPath, AppSettings.analyticsHost).href,
      store: shared.preferenceStore,
      lifecycle: shared.appLifecycle,
      // The listener goes on the global window object. pagehide is the last event a page can count
      // on when it is closed or left, so it is the moment to send what is still queued.
      onPageHide: (listener) => addEventListener('pagehide', listener),
      // The arrow keeps navigator as the receiver: sendBeacon passed as a bare function would
      // throw when called. A beacon is handed to the browser and can outlive the page, which an
      // ordinary request may not, and the boolean it returns says whether the browser queued it.
      beacon: (url, body) => navigator.sendBeacon(url, body),
    }),
    permissions: new WebPermissions(),
    storeReview: lazyPort(
      () =>
        import('./store_review/web').then((m) => new m.WebStoreReview(urlLauncher, shared.storeListingUrl)),
      { isAvailable: 'lazy', requestReview: 'lazy', openStoreListing: 'lazy' },
    ),
    pushService: new LocalPushService(shared.appLinks),
    localNotifications: new WebLocalNotifications(),
    badge: new WebBadge(),
    crashReporter: new WebCrashReporter(),
    // Adjust's web SDK sends only to https addresses, which the local collector is not.
    attribution: new WebAttribution(),
    // AppLovin has no web build: scripted ad units stand in.
    adSdk: new LocalAdSdk(),
    camera: lazyPort(() => import('./camera/web').then((m) => new m.WebCamera(fileSystem)), {
      capture: 'lazy',
    }),
    filePicker: lazyPort(() => import('./file_picker/web').then((m) => new m.WebFilePicker(fileSystem)), {
      pickFile: 'lazy',
    }),
    shareTargets: lazyPort(
      () => import('./share_targets/web').then((m) => new m.WebShareTargets(fileSystem)),
      {
        shareToTikTok: 'lazy',
        shareToInstagram: 'lazy',
        shareToFacebook: 'lazy',
        shareLink: 'lazy',
      },
    ),
    // Reads the whole file into memory through the front, so the first player file also loads the
    // file system if nothing else has.
    playerFiles: (path) => fileSystem.readBytes(path),
  };
}

/**
 * The browser's and the phone's platform: Capacitor plugins, with local stand-ins for SDKs without a web build.
 * The phone's sides load only on the phone, so that the browser's start-up bundle holds none of them.
 */
export async function createWebPlatform(): Promise<Platform> {
  // Only 'android' selects the phone's sides. Every other value Capacitor can give, 'web' and
  // 'ios' alike, takes the browser's branch.
  const android = Capacitor.getPlatform() === 'android';
  // Built before the sides, because either factory of sides needs these to construct its own
  // ports. The same instances are returned on the platform below; a second lifecycle or preference
  // store made there would be a separate object from the one the sides use.
  const shared: SharedPorts = {
    appLifecycle: new WebAppLifecycle(),
    preferenceStore: new WebPreferenceStore(),
    appLinks: new WebAppLinks(),
    storeListingUrl: AppSettings.storeListingUrl,
  };
  // Written to by the SQLite worker's notice and read through the WebDeviceInfo below, so both
  // must get this one cache.
  const timeZones = new TimeZoneCache();
  // The support desk shows its screens on this instance and the platform exposes it too. They must
  // stay the same object, or the system back would look at overlays the desk does not use.
  const portOverlays = new PortOverlays();
  // Registered before _webSides constructs the SQL driver, so the listener is already in place for
  // what that driver sets off. The notice carries a zone's name and its offset in minutes, and
  // both go to the cache.
  if (!android) onSqliteWorkerNotice((notice) => timeZones.offer(notice.name, notice.offsetMinutes));
  // The import sits inside the Android branch, so the browser never requests that chunk. It is
  // also the one wait in this function's own body: in the browser the ports are put together in a
  // single run, and on the phone a failed import rejects the whole call before any platform
  // exists.
  const sides = android ? (await import('./android_sides')).androidSides(shared) : _webSides(shared);
  // From here on the code is the same for both sides. The ports below take whichever file system
  // and file reader the sides supplied and need not ask again where they run.
  const { fileSystem, playerFiles } = sides;
  const { appLifecycle, preferenceStore } = shared;
  // The loader has a name because three places use it: the front, its start and its
  // mediaInformation. With a loader each, they could end up talking to different runners.
  const ffmpeg = loadOnce(() =>
    import('./ffmpeg_runner/web').then((m) => new m.WasmFFmpegRunner(fileSystem)),
  );
  // runsAtOnce is a plain property and must answer before the load, so it reads 1 until the runner
  // is there and then the runner's own value. In mediaInformation the null handler is the second
  // argument of then, so it covers a failed load only; a rejection from the runner's own probe
  // still reaches the caller. A catch at the end of the chain would swallow both.
  const ffmpegRunner = lazyPort<FFmpegRunner>(ffmpeg, {
    // Receives the loader instead of a runner, so that a session can be asked for while the
    // WebAssembly code is still on its way.
    start: (args, options) => startWhenLoaded(ffmpeg, args, options),
    runsAtOnce: new UntilLoaded(1),
    preload: 'lazy',
    // The runner answers null for what it cannot probe, and so for everything when it cannot load.
    mediaInformation: (path) =>
      ffmpeg().then(
        (runner) => runner.mediaInformation(path),
        () => null,
      ),
  });
  // Kept apart from the front because every player made by create loads through it as well. The
  // players read files through playerFiles, which the sides choose, and not through fileSystem
  // directly.
  const videoPlayers = loadOnce(() =>
    import('./video_player/web').then((m) => new m.WebVideoPlayers(playerFiles)),
  );
  // The same arrangement as for video: one loader behind the factory's front and behind the front
  // of each single player.
  const audioPlayers = loadOnce(() =>
    import('./audio_player/web').then((m) => new m.WebAudioPlayers(playerFiles)),
  );
  // Nothing in here runs until a web view is first needed, and the Android fetcher is imported
  // only on the phone.
  const webViews = loadOnce(async () => {
    const { FrameWebViews } = await import('./web_view/web');
    // In the browser the constructor gets undefined in place of a page fetcher. The phone waits
    // for a second chunk here, and if that import fails, the load of the web views fails with it.
    return new FrameWebViews(android ? (await import('./web_view/android')).androidPageFetcher : undefined);
  });
  // The recorders receive the ffmpeg front, so they can be constructed without the FFmpeg code
  // having arrived. It must stay below ffmpegRunner in this function only for readability of the
  // wiring: the arrow reads it when it runs.
  const audioRecorders = loadOnce(() =>
    import('./audio_recorder/web').then((m) => new m.WebAudioRecorders(fileSystem, ffmpegRunner)),
  );
  // The order of the fields has no effect. What matters is that appLifecycle, preferenceStore,
  // appLinks, fileSystem and portOverlays are the very objects already handed to other ports
  // above, not new ones.
  return {
    crashReporter: sides.crashReporter,
    attribution: sides.attribution,
    connectivity: new WebConnectivity(),
    appLifecycle,
    deviceInfo: new WebDeviceInfo(timeZones),
    preferenceStore,
    urlLauncher: sides.urlLauncher,
    clipboard: lazyPort(() => import('./clipboard/web').then((m) => new m.WebClipboard()), {
      writeText: 'lazy',
      readText: 'lazy',
    }),
    systemUi: new WebSystemUi(),
    sqlDriver: sides.sqlDriver,
    fileSystem,
    gallery: sides.gallery,
    ffmpegRunner,
    assetBundle: new WebAssetBundle(),
    imageCodec: lazyPort(() => import('./image_codec/web').then((m) => new m.WebImageCodec(fileSystem)), {
      compressToJpeg: 'lazy',
      size: 'lazy',
    }),
    // An engine or player front before its first call is a new one: idle, with no source.
    videoPlayers: lazyPort(videoPlayers, {
      // create has to return a player at once, so it returns a second front, and the real player
      // is made when that front loads. Calls marked 'whenLoaded' wait without starting the load;
      // 'lazy' ones start it. Say a caller does create(), addListener(l), setDataSource(s): the
      // listener is only noted, setDataSource starts the load, and l is registered on the real
      // engine before the source is set. Until then value reads idleVideoValue and isPlayable
      // reads false.
      create: () =>
        lazyPort(() => videoPlayers().then((players) => players.create()), {
          value: new UntilLoaded(idleVideoValue),
          isPlayable: new UntilLoaded(false),
          addListener: 'whenLoaded',
          setVolume: 'lazy',
          setLoop: 'lazy',
          setDataSource: 'lazy',
          start: 'lazy',
          pause: 'lazy',
          stop: 'lazy',
          release: 'lazy',
          setupSurface: 'lazy',
          attachTexture: 'whenLoaded',
        }),
    }),
    audioPlayers: lazyPort(audioPlayers, {
      // Every call makes a front of its own, which asks the shared loader for the factory and then
      // creates one real player. Two calls thus give two independent players from one import. A
      // player that is only listened to stays unloaded and keeps reading idleAudioValue.
      create: () =>
        lazyPort(() => audioPlayers().then((players) => players.create()), {
          value: new UntilLoaded(idleAudioValue),
          isPlaying: new UntilLoaded(false),
          addListener: 'whenLoaded',
          play: 'lazy',
          resume: 'lazy',
          pause: 'lazy',
          stop: 'lazy',
          seek: 'lazy',
          dispose: 'lazy',
        }),
    }),
    filePicker: sides.filePicker,
    mediaCache: new WebMediaFileCache(),
    addressReader: new WebAddressReader(),
    imageFiles: lazyPort(() => import('./image_files/web').then((m) => new m.WebImageFiles()), {
      cropImage: 'lazy',
      sampleImage: 'lazy',
      imageSize: 'lazy',
    }),
    // The same on-device model in the browser and the Android WebView.
    imageMatting: lazyPort(
      () => import('./image_matting/web').then((m) => new m.ModelImageMattingChannel(fileSystem)),
      { invokeMethod: 'lazy' },
    ),
    // The vendor's web SDK on both sides. Its code costs the main thread a few hundred milliseconds on a
    // slow phone, so it loads once the first screen is drawn and the page has settled (its pictures in);
    // what the app tracks before waits for it, and is stored if the page goes first.
    analytics: new SensorsAnalytics({
      // The order of the steps matters. _whenSettled starts to measure only once the first screen
      // is drawn, so its cap of 5000 ms counts from that drawing and not from start-up; the wait
      // for the drawing itself has no limit here. The SDK is the default export of its module,
      // hence the last step.
      load: () =>
        FirstScreen.whenDrawn()
          .then(_whenSettled)
          .then(() => import('sa-sdk-javascript/dist/web/sensorsdata.es6.js'))
          .then((m) => m.default),
      storage: localStorage,
      // Analytics sends by beacon on its own account, apart from the app events, and so has a
      // pagehide listener of its own below.
      beacon: (url, body) => navigator.sendBeacon(url, body),
      lifecycle: appLifecycle,
      onPageHide: (listener) => addEventListener('pagehide', listener),
      whenIdle: _whenIdle,
    }),
    appEvents: sides.appEvents,
    adSdk: sides.adSdk,
    permissions: sides.permissions,
    // One front per recorder, each loading the recorder it stands for.
    audioRecorders: lazyPort(audioRecorders, {
      // hasPermission is usually asked before start, and as a 'lazy' call it already brings the
      // recorder in. isRecording is a call that answers with a promise, so unlike isPlaying of the
      // audio player it needs no value to show before the load.
      create: () =>
        lazyPort(() => audioRecorders().then((recorders) => recorders.create()), {
          hasPermission: 'lazy',
          start: 'lazy',
          isRecording: 'lazy',
          stop: 'lazy',
          dispose: 'lazy',
        }),
    }),
    shareTargets: sides.shareTargets,
    // The browser can always import files from the device (a file chooser).
    mediaLibrary: lazyPort(
      () => import('./media_library/web').then((m) => new m.WebMediaLibrary(fileSystem)),
      {
        requestAccess: 'lazy',
        assets: 'lazy',
        importFiles: 'lazy',
        canImport: true,
      },
    ),
    camera: sides.camera,
    storeReview: sides.storeReview,
    // On the phone the pages come through the native HTTP stack.
    webViews: lazyPort(webViews, {
      // The setters return nothing that a caller waits for, so they are queued and load nothing.
      // loadRequest starts the load, and the queued settings are made on the real controller
      // before the request, in the order they were given. With setJavaScriptMode,
      // setNavigationDelegate and loadRequest called in a row, the delegate is therefore in place
      // when the first page begins to load.
      createController: () =>
        lazyPort(() => webViews().then((views) => views.createController()), {
          setJavaScriptMode: 'whenLoaded',
          setBackgroundColor: 'whenLoaded',
          setNavigationDelegate: 'whenLoaded',
          setWebContentsDebuggingEnabled: 'whenLoaded',
          setMediaPlaybackRequiresUserGesture: 'whenLoaded',
          loadRequest: 'lazy',
          getTitle: 'lazy',
          attach: 'whenLoaded',
        }),
    }),
    appLinks: shared.appLinks,
    // The phone's WebView has no Notification API: push, notifications and the icon count go through plugins.
    pushService: sides.pushService,
    localNotifications: sides.localNotifications,
    badge: sides.badge,
    supportDesk: lazyPort(
      () => import('./support_desk/web').then((m) => new m.LocalSupportDesk(portOverlays)),
      {
        install: 'lazy',
        showFAQs: 'lazy',
      },
    ),
    portOverlays,
  };
}

/** Memory twins for tests; `overrides` replaces single ports, keeping their own types. */
export function createMemoryPlatform<O extends Partial<Platform> = {}>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // The full set is constructed on each call, including ports that an override then replaces.
  // Fresh instances keep what one test recorded out of the next one.
  const ports: MemoryPlatform = {
    crashReporter: new MemoryCrashReporter(),
    attribution: new MemoryAttribution(),
    connectivity: new MemoryConnectivity(),
    appLifecycle: new MemoryAppLifecycle(),
    deviceInfo: new MemoryDeviceInfo(),
    preferenceStore: new MemoryPreferenceStore(),
    urlLauncher: new MemoryUrlLauncher(),
    clipboard: new MemoryClipboard(),
    systemUi: new MemorySystemUi(),
    sqlDriver: new MemorySqlDriver(),
    fileSystem: new MemoryFileSystem(),
    gallery: new MemoryGallery(),
    ffmpegRunner: new MemoryFFmpegRunner(),
    assetBundle: new MemoryAssetBundle(),
    imageCodec: new MemoryImageCodec(),
    videoPlayers: new MemoryVideoPlayers(),
    audioPlayers: new MemoryAudioPlayers(),
    filePicker: new MemoryFilePicker(),
    mediaCache: new MemoryMediaFileCache(),
    // The global fetch, which the tests answer: the local backend, or a spy.
    addressReader: new WebAddressReader(),
    imageFiles: new MemoryImageFiles(),
    imageMatting: new MemoryImageMattingChannel(),
    analytics: new MemoryAnalytics(),
    appEvents: new MemoryAppEvents(),
    adSdk: new MemoryAdSdk(),
    permissions: new MemoryPermissions(),
    // Writes its stand-in recordings through whichever file system the platform ends up with.
    audioRecorders: new MemoryAudioRecorders((path, bytes) =>
      (chosen as Platform).fileSystem.writeBytes(path, bytes),
    ),
    shareTargets: new MemoryShareTargets(),
    mediaLibrary: new MemoryMediaLibrary(),
    camera: new MemoryCamera(),
    storeReview: new MemoryStoreReview(),
    webViews: new MemoryWebViews(),
    appLinks: new MemoryAppLinks(),
    pushService: new MemoryPushService(),
    localNotifications: new MemoryLocalNotifications(),
    badge: new MemoryBadge(),
    supportDesk: new MemorySupportDesk(),
    portOverlays: new PortOverlays(),
  };
  // The later spread wins, so an override takes the place of the twin; a key that is present with
  // the value undefined replaces it too. The recorder's callback above reads chosen only when it
  // writes, which is after this line has run. With a fileSystem override the recordings thus land
  // in the override, not in the MemoryFileSystem made above. Called during construction, it would
  // throw, since chosen is not yet initialised then.
  const chosen = { ...ports, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
  return chosen;
}

/**
 * The one piece of shared state in this module. It is null before the first install and after an
 * uninstall.
 */
let _installed: Platform | null = null;

/** Chooses the platform, once at start; a test installs its own before each case. */
export function installPlatform(chosen: Platform): void {
  // A second install simply replaces the first. Code that kept a port from the earlier platform
  // goes on using that old port.
  _installed = chosen;
}

/**
 * Clears the reference only: listeners and resources of the ports are left as they are. platform()
 * throws again until the next install.
 */
export function uninstallPlatform(): void {
  _installed = null;
}

/**
 * Throws where it could return null, so that callers need no check and a wrong start order shows
 * at the first use. Call it inside functions, not at the top level of a module, because imported
 * modules are evaluated before start-up code can install anything.
 */
export function platform(): Platform {
  if (_installed === null) {
    throw new Error(
      'No platform installed: call installPlatform(createWebPlatform()) at start-up, or a memory platform in tests',
    );
  }
  return _installed;
}

export type {
  AdSdk,
  InterstitialListener,
  MaxAd,
  MaxError,
  NativeAdAssets,
  NativeAdController,
  NativeAdListener,
} from './ad_sdk/ad_sdk';
export type { AdUnitScript } from './ad_sdk/scripted_ad_sdk';
export type { Analytics, AnalyticsOptions, AnalyticsProperties } from './analytics/analytics';
export type { AppEvents } from './app_events/app_events';
export type { AppLifecycle, AppLifecycleState } from './app_lifecycle/app_lifecycle';
export type { AppLinks, LinkRecord } from './app_links/app_links';
export type { AssetBundle } from './asset_bundle/asset_bundle';
export type { Attribution, AttributionConfig } from './attribution/attribution';
export type { AudioRecorder, AudioRecorderFactory, RecordConfig } from './audio_recorder/audio_recorder';
export type { Badge } from './badge/badge';
export type { Camera, CameraOptions } from './camera/camera';
export type { Clipboard } from './clipboard/clipboard';
export type { Connectivity, ConnectivityState } from './connectivity/connectivity';
export type {
  CrashRecord,
  CrashReport,
  CrashReporter,
  CrashReporterOptions,
} from './crash_reporter/crash_reporter';
export type { DeviceInfo, DeviceLocale } from './device_info/device_info';
export { localeText, parseLocaleTag } from './device_info/device_locale';
export type {
  FFmpegOutcome,
  FFmpegRunner,
  FFmpegRunOptions,
  FFmpegSession,
  FFmpegStatistics,
  MediaInformation,
  MediaStreamInformation,
} from './ffmpeg_runner/ffmpeg_runner';
export {
  ffmpegFileArgument,
  ffmpegInputArguments,
  ffmpegOutputArguments,
} from './ffmpeg_runner/ffmpeg_runner';
export type { FileStat, FileSystem } from './file_system/file_system';
export type { Gallery, GallerySaveResult } from './gallery/gallery';
export type { ImageCodec, JpegCompression } from './image_codec/image_codec';
export type { CropArea, ImageFiles, ImageSize } from './image_files/image_files';
export type { ImageMattingChannel, ImageMattingScript } from './image_matting/image_matting';
export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications/local_notifications';
export type { MediaFileCache } from './media_cache/media_cache';
export type {
  MediaAccess,
  MediaAsset,
  MediaKind,
  MediaLibrary,
  MediaQuery,
} from './media_library/media_library';
export type { PermissionKind, PermissionStatus, Permissions } from './permissions/permissions';
export type { JsonValue, PreferenceStore } from './preference_store/preference_store';
export type { PushMessage, PushNotification, PushService } from './push_service/push_service';
export type { ShareMediaType, ShareResponse, ShareTargets } from './share_targets/share_targets';
export type { SqlChanges, SqlConnection, SqlDriver, SqlRow, SqlValue } from './sql_driver/sql_driver';
export { SqlError } from './sql_driver/sql_driver';
export type { StoreReview } from './store_review/store_review';
export type { Subscription } from './subscription';
export type { SupportDesk, SupportDeskConfig, SupportDeskOptions } from './support_desk/support_desk';
export type { SafeAreaInsets, SystemUi } from './system_ui/system_ui';
export type { UrlLauncher } from './url_launcher/url_launcher';
export type {
  VideoPlayerEngine,
  VideoPlayerState,
  VideoPlayers,
  VideoPlayerValue,
  VideoSize,
} from './video_player/video_player';
export type {
  NavigationDecision,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViews,
} from './web_view/web_view';

/**
 * Runs `run` in the page's next idle period. Where the page is never idle for a second, it runs anyway with
 * a few milliseconds to spend, so what waits for it still moves on.
 */
function _whenIdle(run: (timeLeftMs: () => number) => void): void {
  // Without idle callbacks the work runs after 50 ms and is told that no time is left. A run that
  // works only while time remains would do nothing here, so it has to take at least one step per
  // call.
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => run(() => 0), 50);
    return;
  }
  requestIdleCallback(
    (deadline) => {
      // A true idle period: the caller gets the browser's own countdown, read afresh at each call,
      // so it can stop in time for the next frame.
      if (!deadline.didTimeout) {
        run(() => deadline.timeRemaining());
        return;
      }
      // After a timeout the browser reports no time remaining, so a budget of 8 ms is counted from
      // now. Started at 5000, end is 5008: after 3 ms of work the caller reads 5, after 10 ms it
      // reads -2. The figure can go below zero, so compare it with > 0 and not with === 0.
      const end = performance.now() + 8;
      run(() => end - performance.now());
    },
    { timeout: 1000 },
  );
}

/**
 * Resolves once three frames in a row have left the main thread idle for most of their time, or after 5 s
 * (a page that is never quiet, or a browser without idle callbacks).
 */
function _whenSettled(): Promise<void> {
  return new Promise((resolve) => {
    // Set before the check for browser support, so that the promise resolves on every path. A page
    // in the background gets no animation frames, and there this timer is what ends the wait.
    const latest = setTimeout(resolve, 5000);
    // Leaves the timer above as the only way to resolve.
    if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') return;
    // Counts quiet frames in an unbroken row, not in total.
    let quiet = 0;
    const frame = () =>
      requestIdleCallback(
        (deadline) => {
          // Browsers grant at most 50 ms of idle time, so more than 40 means that next to nothing
          // else is due. Remaining times of 45, 48 and 12 take the count to 1, 2 and back to 0,
          // and three more quiet frames are needed. A callback forced by the timeout of 1000 ms
          // also resets it, since it shows a main thread that was busy throughout.
          quiet = !deadline.didTimeout && deadline.timeRemaining() > 40 ? quiet + 1 : 0;
          if (quiet < 3) {
            // Going through an animation frame puts the next measurement in a new frame. Asking
            // for another idle callback directly could measure the same quiet gap three times.
            requestAnimationFrame(frame);
            return;
          }
          // Drops the cap once the page is quiet. If the cap has already fired, this line and the
          // resolve after it have no effect.
          clearTimeout(latest);
          resolve();
        },
        { timeout: 1000 },
      );
    // The first measurement asks for an idle callback straight away; only the later ones wait for
    // a frame first.
    frame();
  });
}
