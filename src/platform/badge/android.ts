import { Badge as BadgeNative, type BadgePlugin } from '@capawesome/capacitor-badge';
import type { Badge } from './badge';

/** What the app needs of the native badge plugin. */
export type BadgeNativePlugin = Pick<BadgePlugin, 'isSupported' | 'set' | 'clear'>;

/** The launcher's icon count through the badge plugin; launchers without counts say so through `isSupported`. */
export class AndroidBadge implements Badge {
  constructor(private readonly _plugin: BadgeNativePlugin = BadgeNative) {}

  async isSupported(): Promise<boolean> {
    return (await this._plugin.isSupported()).isSupported;
  }

  async update(count: number): Promise<void> {
    await this._plugin.set({ count: Math.max(0, Math.trunc(count)) });
  }

  async remove(): Promise<void> {
    await this._plugin.clear();
  }
}
