import { AppScoped } from '../framework/app_scope';
import { Clock } from '../framework/clock';
import { platform } from '../platform';
import { AppSettings } from '../settings/app_settings';
import { Track, TrackEvent } from '../Track/track';
import { displayText } from '../utils/display_text';
import { debugPrint } from '../utils/logger';
import { AdServer } from './ad_server';
import { InterstitialAdManager } from './interstitial_ad_manager';

/** The bridge to the ad-mediation SDK: its start, the result page's ad unit id, the launch-phase milestone. */
const _state = new AppScoped(() => ({ startTime: 0, informationFlowAdId: '', launchPhaseTracked: false }));

export class AdApplovinMax {
  /** The result page's native ad unit; empty until `getAdID` has fetched one. */
  static get informationFlowAdId(): string {
    return _state.current.informationFlowAdId;
  }
  static set informationFlowAdId(id: string) {
    _state.current.informationFlowAdId = id;
  }

  /** Set once the home feed's first list is complete. */
  static get launchPhaseTracked(): boolean {
    return _state.current.launchPhaseTracked;
  }

  /** @public called by the start-up chain, without waiting, right after the analytics SDK has started */
  static async initSDK(): Promise<void> {
    _state.current.startTime = Clock.current.now();
    const sdk = platform().adSdk;
    sdk.setVerboseLogging(true);
    const configuration = await sdk.initialize(AppSettings.appLovinSdkKey);
    if (configuration) debugPrint('AppLovinMAX initialize', displayText(configuration));
  }

  /** @public called by the post-frame work, without waiting, right after the cold-launch ad decision */
  static async getAdID(): Promise<void> {
    void InterstitialAdManager.instance;
    const data = await AdServer.calls.getInformationFlow('create');
    const id = data?.ad_group_id;
    if (id !== null && id !== undefined) AdApplovinMax.informationFlowAdId = id;
  }

  /** @public called by the home template feed once its first list has loaded */
  static trackLaunchPhase(): void {
    _state.current.launchPhaseTracked = true;
    new Track(TrackEvent.click)
      .pageTitle('home')
      .elementName('wakeup_home_list_complete')
      .remarks(String(Clock.current.now() - _state.current.startTime))
      .flush();
  }
}
