/*
 * Puts the Android implementations of the platform's ports together into one object. Most are
 * constructed at once, some with a native plugin or SDK object passed in; the SQL driver, camera,
 * file picker and share targets are wrapped in lazyPort, whose loader fetches the code with a
 * dynamic import and whose second argument names the methods that wait for the load.
 * DirectSharePlugin is imported as a type, which leaves nothing at run time, so it does not pull
 * the share code into the start.
 */
import { registerPlugin } from '@capacitor/core';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FacebookEvents } from 'capacitor-facebook-events';
import { AndroidAdSdk, appLovinCordova } from './ad_sdk/android';
import { AndroidAppEvents } from './app_events/android';
import { AndroidAttribution, adjustCordova } from './attribution/android';
import { AndroidBadge } from './badge/android';
import { AndroidCrashReporter } from './crash_reporter/android';
import { AndroidFileSystem } from './file_system/android';
import { AndroidGallery } from './gallery/android';
import { lazyPort } from './lazy_port';
import { AndroidLocalNotifications } from './local_notifications/android';
import { AndroidPermissions } from './permissions/android';
import type { PlatformSides, SharedPorts } from './platform_sides';
import { AndroidPushService } from './push_service/android';
import type { DirectSharePlugin } from './share_targets/android';
import { AndroidStoreReview } from './store_review/android';
import { AndroidUrlLauncher } from './url_launcher/android';

/** The phone's sides: the phone's own SQLite, files and plugins, and the vendors' SDKs. */
export function androidSides(shared: SharedPorts): PlatformSides {
  // The phone's WebView may drop window.open: outside links go through the system there.
  const urlLauncher = new AndroidUrlLauncher();
  // One instance serves both as the fileSystem side and inside the file picker, whose loader runs
  // later and closes over it.
  const fileSystem = new AndroidFileSystem();
  return {
    fileSystem,
    urlLauncher,
    // Made on the first open, so that its code loads only where it is used.
    sqlDriver: lazyPort(() => import('./sql_driver/android').then((m) => new m.AndroidSqlDriver()), {
      open: 'lazy',
      moveAside: 'lazy',
    }),
    gallery: new AndroidGallery(),
    appEvents: new AndroidAppEvents(FacebookEvents),
    permissions: new AndroidPermissions(),
    storeReview: new AndroidStoreReview(urlLauncher, shared.storeListingUrl),
    pushService: new AndroidPushService(shared.appLinks),
    localNotifications: new AndroidLocalNotifications(),
    badge: new AndroidBadge(),
    crashReporter: new AndroidCrashReporter(FirebaseCrashlytics),
    attribution: new AndroidAttribution(adjustCordova),
    adSdk: new AndroidAdSdk(appLovinCordova, window),
    camera: lazyPort(
      () =>
        Promise.all([import('./camera/android'), import('@capacitor/camera')]).then(
          ([{ AndroidCamera }, { Camera }]) => new AndroidCamera(Camera),
        ),
      { capture: 'lazy' },
    ),
    filePicker: lazyPort(
      () =>
        Promise.all([import('./file_picker/android'), import('@capawesome/capacitor-file-picker')]).then(
          ([{ AndroidFilePicker }, { FilePicker }]) => new AndroidFilePicker(FilePicker, fileSystem),
        ),
      { pickFile: 'lazy' },
    ),
    shareTargets: lazyPort(
      async () => {
        // Both modules load side by side, and the port is made only when both are there: if either
        // import fails, Promise.all rejects and so does the loader.
        const [{ AndroidShareTargets }, { Share }] = await Promise.all([
          import('./share_targets/android'),
          import('@capacitor/share'),
        ]);
        // Registered inside the loader, so the DirectShare plugin's proxy is made when the share
        // code loads, not at the start.
        return new AndroidShareTargets(registerPlugin<DirectSharePlugin>('DirectShare'), Share);
      },
      { shareToTikTok: 'lazy', shareToInstagram: 'lazy', shareToFacebook: 'lazy', shareLink: 'lazy' },
    ),
    // The players open the phone's files by path.
    playerFiles: null,
  };
}
