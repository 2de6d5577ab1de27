import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { StoreReview } from './store_review';

const _pluginName = 'InAppReview';

/** The Play Store's review flow through its Capacitor plugin; the listing opens when the plugin is absent. */
export class AndroidStoreReview implements StoreReview {
  private readonly _plugin = InAppReview;

  constructor(
    private readonly _launcher: UrlLauncher,
    private readonly _listingUrl: string,
  ) {}

  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable(_pluginName);
  }

  requestReview(): Promise<void> {
    return this._plugin.requestReview();
  }

  openStoreListing(): Promise<void> {
    return this._launcher.open(this._listingUrl);
  }
}
