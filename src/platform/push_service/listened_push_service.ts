import type { AppLinks } from '../app_links/app_links';
import { platformDebug } from '../platform_log';
import { ListenerSet, type Subscription } from '../subscription';
import type { PushMessage, PushService } from './push_service';

/** One subscription to a token stream and its error stream. */
export function listenToTokens(
  tokens: ListenerSet<string>,
  errors: ListenerSet<unknown>,
  listener: (token: string) => void,
  onError: (error: unknown) => void,
): Subscription {
  const onTokens = tokens.add(listener);
  const onErrors = errors.add(onError);
  return {
    cancel: () => {
      onTokens.cancel();
      onErrors.cancel();
    },
  };
}

/**
 * The streams of a push service whose messages, taps and tokens its subclass emits. A tap on a message's
 * notification also reaches the app as a link marked as coming from a push. No script runs in the
 * background, and the tap that launched the app arrives as a tap: there is no background handler to call
 * and no initial message to give.
 */
export abstract class ListenedPushService implements PushService {
  protected readonly messages = new ListenerSet<PushMessage>();
  protected readonly opened = new ListenerSet<PushMessage>();
  protected readonly tokens = new ListenerSet<string>();
  protected readonly tokenErrors = new ListenerSet<unknown>();

  constructor(private readonly _links: Pick<AppLinks, 'deliver'>) {}

  abstract initialize(): Promise<void>;
  abstract getToken(): Promise<string | null>;

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Subscription {
    return listenToTokens(this.tokens, this.tokenErrors, listener, onError);
  }

  /** The user tapped a message's notification: its "deeplink" data becomes a push-marked link. */
  protected handTap(message: PushMessage): void {
    platformDebug('push service: notification tapped');
    this.opened.emit(message);
    this._links.deliver({ isPush: true, deeplink: message.data.deeplink ?? '' });
  }
}
