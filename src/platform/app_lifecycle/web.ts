import { App, type AppState } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { listenToPlugin } from '../capacitor_listener';
import type { Subscription } from '../subscription';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export class WebAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Subscription {
    // On the web the plugin follows the page's visibility.
    return listenToPlugin<AppState>(
      (callback) => App.addListener('appStateChange', callback),
      (state) => listener(state.isActive ? 'resumed' : 'paused'),
    );
  }

  onBackButton(listener: () => void): Subscription {
    return listenToPlugin<unknown>(
      (callback) => App.addListener('backButton', callback),
      () => listener(),
    );
  }

  async exitApp(): Promise<void> {
    // A browser tab can't be closed by the page; there is nothing to leave to.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}
