/** The runtime permissions the app asks for. */
export type PermissionKind = 'microphone' | 'photos' | 'camera';

/**
 * Where a permission stands: granted; denied, so asking again may show the system's question; or denied for
 * good, so only the app's settings page can change it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers where the permission stands afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the app may show notifications. */
  notificationStatus(): Promise<PermissionStatus>;
  /** Shows the system's question for notifications (where the system asks at run time); the answer. */
  requestNotifications(): Promise<PermissionStatus>;
  /** Opens the system's settings page of the app, where the user can grant what was denied for good. */
  openAppSettings(): Promise<void>;
}
