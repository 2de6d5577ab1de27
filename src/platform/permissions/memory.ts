import { MemoryPort } from '../memory_port';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Set `statuses` to script what the user decided. */
export class MemoryPermissions
  extends MemoryPort<'status' | 'notificationStatus' | 'requestNotifications' | 'openAppSettings'>
  implements Permissions
{
  readonly statuses: Record<PermissionKind, PermissionStatus> = { microphone: 'granted' };
  settingsOpened = 0;
  notifications: PermissionStatus = 'granted';
  /** What the user answers to the system's question for notifications. */
  notificationAnswer: PermissionStatus = 'granted';

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.enter('status', kind);
    return this.statuses[kind];
  }

  async notificationStatus(): Promise<PermissionStatus> {
    this.enter('notificationStatus');
    return this.notifications;
  }

  async requestNotifications(): Promise<PermissionStatus> {
    this.enter('requestNotifications');
    this.notifications = this.notificationAnswer;
    return this.notifications;
  }

  async openAppSettings(): Promise<void> {
    this.enter('openAppSettings');
    this.settingsOpened++;
  }
}
