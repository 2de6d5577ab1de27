import { MemoryPort } from '../memory_port';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Set `statuses` to script what the user decided. */
export class MemoryPermissions extends MemoryPort<'status' | 'openAppSettings'> implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { microphone: 'granted' };
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.enter('status', kind);
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<void> {
    this.enter('openAppSettings');
    this.settingsOpened++;
  }
}
