import { ListenedPushService } from './listened_push_service';
import type { PushMessage } from './push_service';

/** The fixed token of the local service; the local backend's push host takes it like any other. */
export const localPushToken = 'local-push-token';

/**
 * A stand-in for the hosted push service, which has no build for this app's web view: a fixed token, and
 * messages that the browser tests hand in. A tap on a message's notification reaches the app as the
 * platform delivers it, as a link marked as coming from a push.
 */
export class LocalPushService extends ListenedPushService {
  async initialize(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return localPushToken;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }

  /** The user taps a message's notification: its "deeplink" data becomes a push-marked link. */
  tap(message: PushMessage): void {
    this.handTap(message);
  }
}
