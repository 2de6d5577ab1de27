/*
 * Declares, as types only, how the platform ports are divided: a small group that either side
 * builds on, and a larger one that each side supplies in its own way. No member is optional, so an
 * object that leaves out a port does not compile, and adding a port here obliges each side to
 * provide it. Code that takes these types depends on the port interfaces alone, not on the classes
 * behind them.
 */
import type { AdSdk } from './ad_sdk/ad_sdk';
import type { AppEvents } from './app_events/app_events';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { AppLinks } from './app_links/app_links';
import type { Attribution } from './attribution/attribution';
import type { Badge } from './badge/badge';
import type { Camera } from './camera/camera';
import type { CrashReporter } from './crash_reporter/crash_reporter';
import type { FilePicker } from './file_picker/file_picker';
import type { FileSystem } from './file_system/file_system';
import type { Gallery } from './gallery/gallery';
import type { LocalNotifications } from './local_notifications/local_notifications';
import type { Permissions } from './permissions/permissions';
import type { PreferenceStore } from './preference_store/preference_store';
import type { PushService } from './push_service/push_service';
import type { ShareTargets } from './share_targets/share_targets';
import type { SqlDriver } from './sql_driver/sql_driver';
import type { StoreReview } from './store_review/store_review';
import type { UrlLauncher } from './url_launcher/url_launcher';

/** What the ports of either side build on. */
export interface SharedPorts {
  readonly appLifecycle: AppLifecycle;
  /**
   * Its getters answer null for an absent key, so a default value is up to the caller.
   */
  readonly preferenceStore: PreferenceStore;
  readonly appLinks: AppLinks;
  /** Where a review goes when no prompt can show. */
  readonly storeListingUrl: string;
}

/** The ports whose phone side differs from the browser's. */
export interface PlatformSides {
  readonly fileSystem: FileSystem;
  readonly urlLauncher: UrlLauncher;
  readonly sqlDriver: SqlDriver;
  readonly gallery: Gallery;
  readonly appEvents: AppEvents;
  /**
   * The phone's class extends the browser's and replaces just the two notification methods, so a
   * change to the browser's microphone, photo or camera rules reaches the phone too.
   */
  readonly permissions: Permissions;
  readonly storeReview: StoreReview;
  readonly pushService: PushService;
  readonly localNotifications: LocalNotifications;
  readonly badge: Badge;
  readonly crashReporter: CrashReporter;
  readonly attribution: Attribution;
  readonly adSdk: AdSdk;
  readonly camera: Camera;
  readonly filePicker: FilePicker;
  readonly shareTargets: ShareTargets;
  /** How the players read an app file; null where they open its path themselves. */
  readonly playerFiles: ((path: string) => Promise<Uint8Array>) | null;
}
