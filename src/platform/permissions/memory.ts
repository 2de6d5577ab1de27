import { MemoryPort } from '../memory_port';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Set `statuses` to script what the user decided, and `answers` for what a request answers when it differs. */
export class MemoryPermissions
  extends MemoryPort<'status' | 'request' | 'notificationStatus' | 'requestNotifications' | 'openAppSettings'>
  implements Permissions
{
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    microphone: 'granted',
    photos: 'granted',
    camera: 'granted',
  };
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  settingsOpened = 0;
  notifications: PermissionStatus = 'granted';
  /** What the user answers to the system's question for notifications. */
  notificationAnswer: PermissionStatus = 'granted';

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.enter('status', kind);
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.enter('request', kind);
    return this.answers[kind] ?? this.statuses[kind];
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
