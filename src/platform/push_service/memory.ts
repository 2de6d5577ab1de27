/*
 * An in-memory push service for tests: it answers with fields the test can set, and passes
 * messages, taps and token changes to subscribers when the test calls the matching method. Nothing
 * is emitted on its own, and listeners must be added before an event is triggered to receive it.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import { listenToTokens } from './listened_push_service';
import type { PushMessage, PushService } from './push_service';

type _Method = 'initialize' | 'getInitialMessage' | 'getToken';

/** A push service with a fixed token; tests deliver messages and token changes by hand. */
export class MemoryPushService extends MemoryPort<_Method> implements PushService {
  token: string | null = 'memory-push-token';
  initialMessage: PushMessage | null = null;
  /**
   * Only kept here; a test that wants a background message calls it itself.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly _messages = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();
  private readonly _tokens = new ListenerSet<string>();
  private readonly _tokenErrors = new ListenerSet<unknown>();

  async initialize(): Promise<void> {
    // Being inside an async method, anything thrown here reaches the caller as a rejection.
    this.enter('initialize');
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: PushMessage) => void): Subscription {
    return this._messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Subscription {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.enter('getInitialMessage');
    // Not cleared by reading, so repeated calls give the same message.
    return this.initialMessage;
  }

  async getToken(): Promise<string | null> {
    this.enter('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Subscription {
    return listenToTokens(this._tokens, this._tokenErrors, listener, onError);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this._messages.emit(message);
  }

  /** The user taps the notification of a message. */
  open(message: PushMessage): void {
    // Reaches the opened listeners only; no app link is delivered.
    this._opened.emit(message);
  }

  refreshToken(token: string): void {
    // Set before emitting, so a listener that calls getToken sees the new value. An unchanged
    // token is emitted too.
    this.token = token;
    this._tokens.emit(token);
  }

  failTokenRefresh(error: unknown): void {
    this._tokenErrors.emit(error);
  }
}
