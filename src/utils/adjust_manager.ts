/*
 * Starts the attribution port once per app scope and passes on the two identifiers it looks up,
 * through Global and the super properties. The lookups run side by side after the start, so either
 * may finish first. Pausing and resuming go straight to the port without checking that it was
 * started.
 */
import { AppScoped } from '../framework/app_scope';
import { platform } from '../platform';
import type { AttributionConfig } from '../platform/attribution/attribution';
import { AppSettings } from '../settings/app_settings';
import { SuperProperties } from '../Track/super_properties';
import { Global } from './global';
import { debugPrint } from './logger';

/** Attribution, started once per app run at the end of start-up. */
export class AdjustManager {
  private static readonly _started = new AppScoped(() => ({ started: false }));

  static config(): AttributionConfig {
    return {
      appToken: AppSettings.adjust.appToken,
      appSecret: AppSettings.adjust.appSecret,
      environment: 'production',
      skanHandling: true,
      externalDeviceId: Global.distinctId ?? '',
      logLevel: 'verbose',
    };
  }

  /** Returns at once; the two identifiers arrive later. A failed lookup goes to crash reporting. */
  static initSDK(): void {
    const once = AdjustManager._started.current;
    if (once.started) return;
    // Set before the port is touched, so a repeated call returns above even while the lookups are
    // still pending.
    once.started = true;
    const attribution = platform().attribution;
    const config = AdjustManager.config();
    attribution.start(config);
    void attribution.getAdid().then((adid) => {
      if (adid) {
        Global.adid = adid;
        SuperProperties.register({ appsflyer_id: adid });
      }
      debugPrint('---- config.adjustAdId:', adid);
    });
    debugPrint('---- config.externalDeviceId:', config.externalDeviceId);
    void attribution.getGoogleAdId().then((googleAdId) => {
      Global.googleAdId = googleAdId;
      // Unlike the adid, which is skipped when empty, a null Google id is still stored, and is
      // registered as an empty string.
      SuperProperties.register({ oaid: googleAdId ?? '' });
      debugPrint('---- Adjust.getGoogleAdId:', googleAdId);
    });
  }

  static pause(): void {
    platform().attribution.pause();
  }

  static resume(): void {
    platform().attribution.resume();
  }
}
