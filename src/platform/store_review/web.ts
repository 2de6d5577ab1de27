import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { StoreReview } from './store_review';

/** A browser has no in-app review prompt: the listing opens outside instead. */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly _launcher: UrlLauncher,
    private readonly _listingUrl: string,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('the in-app review prompt is not available in a browser');
  }

  openStoreListing(): Promise<void> {
    return this._launcher.open(this._listingUrl);
  }
}
