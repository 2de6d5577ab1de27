import { platform } from '../platform';
import type { AnalyticsOptions } from '../platform/analytics/analytics';
import { AutoTrackType } from '../platform/analytics/analytics';
import { AppSettings } from '../settings/app_settings';
import { Global } from '../utils/global';

/** The collector takes the events at this path of the analytics host. */
const collectorPath = '/sa.php';

/** The analytics SDK's settings: batches every 15 s or 50 events, app start and end, page views and clicks. */
export function analyticsOptions(host: string = AppSettings.analyticsHost): AnalyticsOptions {
  return {
    serverUrl: new URL(collectorPath, host).href,
    enableLog: false,
    javaScriptBridge: false,
    encrypt: false,
    heatMap: false,
    flushIntervalMs: 15000,
    flushBulkSize: 50,
    android: { maxCacheSize: String(32 * 1024 * 1024), jellybean: true, subProcessFlush: true },
    ios: { maxCacheSize: 10000 },
    autoTrackTypes:
      AutoTrackType.appStart | AutoTrackType.appEnd | AutoTrackType.appViewScreen | AutoTrackType.appClick,
    globalProperties: {},
  };
}

export class SensorsManager {
  /**
   * Starts the analytics SDK, keeps its distinct id in `Global.distinctId` and gives it to crash reporting.
   * Catches nothing: a failing id read fails the caller.
   * @public called by the start-up chain, first of its SDK steps
   */
  static async initSDK(): Promise<void> {
    const analytics = platform().analytics;
    void analytics.start(analyticsOptions());
    const distinctId = (await analytics.getDistinctId()) ?? null;
    Global.distinctId = distinctId;
    await platform().crashReporter.setCustomKey('distinctId', distinctId ?? '');
  }
}
