import type { Subscription } from '../subscription';

/** The kinds of connection the app tells apart; "none" is the only state without a connection. */
export type ConnectivityState = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectivityState>;

  /**
   * Reports the current state once, shortly after subscribing (never before `subscribe` returns), then
   * every change. A change that arrives before the current state was read replaces that first report.
   * A failed first read goes to `onError`, or surfaces as an uncaught error when there is none.
   */
  subscribe(listener: (state: ConnectivityState) => void, onError?: (error: unknown) => void): Subscription;
}
