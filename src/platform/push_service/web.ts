import type { AppLinks } from '../app_links/app_links';
import { platformDebug } from '../platform_log';
import { ListenerSet, type Subscription } from '../subscription';
import type { PushMessage, PushService } from './push_service';

/** The fixed token of the local service; the local backend's push host takes it like any other. */
export const localPushToken = 'local-push-token';

/**
 * A stand-in for the hosted push service, which has no build for this app's web view: a fixed token, and
 * messages that the browser tests hand in. A tap on a message's notification reaches the app as the
 * platform delivers it, as a link marked as coming from a push.
 */
export class LocalPushService implements PushService {
  private readonly _messages = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();

  constructor(private readonly _links: Pick<AppLinks, 'deliver'>) {}

  async initialize(): Promise<void> {}

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // The page is never woken in the background: there is nothing to hand such messages to.
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    return localPushToken;
  }

  onTokenRefresh(_listener: (token: string) => void, _onError: (error: unknown) => void): Subscription {
    // The fixed token never changes.
    return { cancel: () => {} };
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this._messages.emit(message);
  }

  /** The user taps a message's notification: its "deeplink" data becomes a push-marked link. */
  tap(message: PushMessage): void {
    platformDebug('LocalPushService: notification tapped');
    this._opened.emit(message);
    this._links.deliver({ isPush: true, deeplink: message.data.deeplink ?? '' });
  }
}
