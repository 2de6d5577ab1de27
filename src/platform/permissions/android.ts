import type { PermissionState } from '@capacitor/core';
import {
  LocalNotifications as LocalNotificationsNative,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { PermissionStatus } from './permissions';
import { WebPermissions } from './web';

/** What the app needs of the notifications plugin: the permission to show notifications. */
export type NotificationPermissionPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions'
>;

/**
 * The phone's WebView has no Notification API: the notification permission comes from the plugin, which
 * asks the system from Android 13 on and reads whether notifications are switched on before.
 */
export class AndroidPermissions extends WebPermissions {
  constructor(private readonly _notifications: NotificationPermissionPlugin = LocalNotificationsNative) {
    super();
  }

  override async notificationStatus(): Promise<PermissionStatus> {
    return _statusOf((await this._notifications.checkPermissions()).display);
  }

  override async requestNotifications(): Promise<PermissionStatus> {
    return _statusOf((await this._notifications.requestPermissions()).display);
  }
}

// "denied" is the plugin's answer once the system will not ask again (or notifications are off before 13).
function _statusOf(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
