import type { Badge } from './badge';

interface _BadgingNavigator {
  setBadge?: (count?: number) => Promise<void>;
  clearBadge?: () => Promise<void>;
}

/** The Badging API of an installed web app; browsers without it have no icon count. */
export class WebBadge implements Badge {
  private get _navigator(): _BadgingNavigator {
    return typeof navigator === 'undefined' ? {} : (navigator as _BadgingNavigator);
  }

  async isSupported(): Promise<boolean> {
    return typeof this._navigator.setBadge === 'function';
  }

  async update(count: number): Promise<void> {
    await this._navigator.setBadge?.(count);
  }

  async remove(): Promise<void> {
    await this._navigator.clearBadge?.();
  }
}
