import type { Subscription } from '../subscription';

/** The notification part of a push message. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
  /** What the message carries for Android; null when it has no Android details. */
  readonly android: { readonly imageUrl: string | null } | null;
}

export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  /** Null for a data-only message. */
  readonly notification: PushNotification | null;
}

/** The hosted push-messaging service. */
export interface PushService {
  /** Starts the service; a second start yields the first. */
  initialize(): Promise<void>;
  /** Runs for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose notification the user tapped to bring the app to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification launched the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The phone's push token; null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Subscription;
}
