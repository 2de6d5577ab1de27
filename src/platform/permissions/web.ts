import { platformDebug } from '../platform_log';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/**
 * A browser asks once per site: what the user refused stays refused until they change it in the browser's
 * site settings, so a refusal is a refusal for good. Photos and the camera come through the browser's file
 * chooser, which needs no permission.
 */
export class WebPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'microphone') return 'granted';
    try {
      const state = (await navigator.permissions.query({ name: kind as PermissionName })).state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // A browser that cannot tell asks again on the next request.
      return 'denied';
    }
  }

  // The microphone's question comes with the recording itself.
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.status(kind);
  }

  async notificationStatus(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return _notificationStatus(Notification.permission);
  }

  async requestNotifications(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return _notificationStatus(await Notification.requestPermission());
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings; the user changes the permission there.
    platformDebug("WebPermissions: the site settings are the browser's own");
  }
}

function _notificationStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}
