import { Seam } from '../../framework/seam';
import type { Subscription } from '../../platform';

/** What the home page's start-up calls in features that are built elsewhere. Each member is one call. */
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

/** Filled whole by the app's wiring. */
export const HomeStartUpSeams = new Seam<HomeSeams>('the home start-up seams');
