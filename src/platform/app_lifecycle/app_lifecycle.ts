import type { Subscription } from '../subscription';

/** "resumed": the app came to the foreground; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Every later change; nothing is reported on subscription. */
  onStateChange(listener: (state: AppLifecycleState) => void): Subscription;

  /**
   * The system back button. While anyone listens the system no longer handles back itself, so a back on
   * the root page has to call `exitApp`.
   */
  onBackButton(listener: () => void): Subscription;

  exitApp(): Promise<void>;
}
