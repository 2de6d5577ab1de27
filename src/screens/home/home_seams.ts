import { AppScoped } from '../../framework/app_scope';
import type { Subscription } from '../../platform';

/**
 * What the home page's start-up calls in features that are built elsewhere. Each member is one call; until
 * its feature fills it, it does nothing.
 */
export interface HomeSeams {
  /** The push manager's start, awaited by the SDK step. */
  initPush(): Promise<void>;
  /** Requests the push token and registers it once for this start. */
  reportPushToken(): Promise<void>;
  /** The unread count for the app-icon badge. */
  fetchBadge(): Promise<void>;
  /** The notification-permission request and tip; the post-frame work waits for the user's answer. */
  checkPushPermission(): Promise<void>;
  /**
   * The app-link listener: the initial link and every later one, opened while `isShown` holds. Answers the
   * subscription of later links, which the home page cancels when it goes.
   */
  initAppLinks(isShown: () => boolean): Promise<Subscription | null>;
  /** The operation pop-up; true when one was shown. */
  showOperationDialog(): Promise<boolean>;
  /** The new-features sheet; true when it was shown. */
  showFeatureUpdates(): Promise<boolean>;
}

const _empty: HomeSeams = {
  initPush: async () => {},
  reportPushToken: async () => {},
  fetchBadge: async () => {},
  checkPushPermission: async () => {},
  initAppLinks: async () => null,
  showOperationDialog: async () => false,
  showFeatureUpdates: async () => false,
};

const _seams = new AppScoped<HomeSeams>(() => ({ ..._empty }));

export const HomeStartUpSeams = {
  get current(): HomeSeams {
    return _seams.current;
  },

  /**
   * Fills some of the seams; the others keep what they had.
   * @public the push, badge, app-link and pop-up features fill their seam here
   */
  use(seams: Partial<HomeSeams>): void {
    _seams.current = { ..._seams.current, ...seams };
  },

  /** All seams empty again (tests). */
  reset(): void {
    _seams.current = { ..._empty };
  },
};
