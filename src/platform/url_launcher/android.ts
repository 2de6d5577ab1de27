import { AppLauncher } from '@capacitor/app-launcher';
import { externalUrlOf, type UrlLauncher } from './url_launcher';

/** What the app needs of the native app-launcher plugin: open an address with the app that handles it. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * On the phone a WebView may drop `window.open`: the address goes to the system, which opens it in the
 * browser or in the app that owns the link.
 */
export class AndroidUrlLauncher implements UrlLauncher {
  constructor(private readonly _plugin: AppLauncherPlugin = AppLauncher) {}

  async open(url: string): Promise<void> {
    const target = externalUrlOf(url);
    const { completed } = await this._plugin.openUrl({ url: target.href });
    // Only the scheme: addresses may carry personal data.
    if (!completed) throw new Error(`no app opened the "${target.protocol}" address`);
  }
}
