import type { AdInfoEntity } from '../data/ad_info_entity';
import type { LaunchAdEntity } from '../data/launch_ad_entity';
import { AppScoped } from '../framework/app_scope';

/**
 * The ad paths of the core repository as the ad code calls them: each a form POST on the main client,
 * answering the envelope's payload.
 */
export interface AdServerCalls {
  /** `/ad/impressForScreen`, no fields: the launch-ad configuration. */
  impressForScreen(): Promise<LaunchAdEntity | null>;
  /** `/ad/getInformationFlow`, field `source`: the result page's native ad slot. */
  getInformationFlow(source: string): Promise<AdInfoEntity | null>;
  /** `/ad/getInsertScreen`, field `source`: the interstitial slot. */
  getInsertScreen(source: string): Promise<AdInfoEntity | null>;
}

const _unwired = (path: string) => () =>
  Promise.reject(new Error(`${path}: the ad calls are not connected to the core repository`));

const _calls = new AppScoped<AdServerCalls>(() => ({
  impressForScreen: _unwired('/ad/impressForScreen'),
  getInformationFlow: _unwired('/ad/getInformationFlow'),
  getInsertScreen: _unwired('/ad/getInsertScreen'),
}));

export const AdServer = {
  get calls(): AdServerCalls {
    return _calls.current;
  },

  /**
   * Connects the ad code to the server, e.g. `(await repositories.core.impressForScreen()).data`.
   * @public called by the start-up chain when it sets up the HTTP clients
   */
  use(calls: AdServerCalls): void {
    _calls.current = calls;
  },
};
