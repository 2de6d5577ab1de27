import type { PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import type { AppLinks } from '../app_links/app_links';
import { listenToPlugin } from '../capacitor_listener';
import { ListenedPushService } from './listened_push_service';
import type { PushMessage } from './push_service';

/** What the app needs of the native push plugin: registration and its four events. */
export interface PushNotificationsPlugin {
  register(): Promise<void>;
  addListener(eventName: 'registration', listener: (token: Token) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'registrationError',
    listener: (error: RegistrationError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationReceived',
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Firebase messaging through Capacitor's push plugin. The first token of the start answers `getToken`; a
 * later, different one is a refresh. A tap on a push notification (also the one that launched the app,
 * which the plugin keeps until the app listens) reaches the app as a push-marked link.
 */
export class AndroidPushService extends ListenedPushService {
  private _started: Promise<void> | null = null;
  private _token: string | null = null;
  private readonly _firstToken: Promise<void>;
  private _settleFirstToken: ((error?: unknown) => void) | null = null;

  constructor(
    links: Pick<AppLinks, 'deliver'>,
    private readonly _plugin: PushNotificationsPlugin = PushNotifications,
  ) {
    super(links);
    this._firstToken = new Promise<void>((resolve, reject) => {
      this._settleFirstToken = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Nobody may ask for the token in this start; its failure is then only the caller's to see.
    this._firstToken.catch(() => {});
  }

  initialize(): Promise<void> {
    this._started ??= this._start();
    return this._started;
  }

  private async _start(): Promise<void> {
    const plugin = this._plugin;
    const subscriptions = [
      listenToPlugin<Token>(
        (callback) => plugin.addListener('registration', callback),
        (token) => this._onToken(token.value),
      ),
      listenToPlugin<RegistrationError>(
        (callback) => plugin.addListener('registrationError', callback),
        (error) => this._onTokenError(new Error(`push registration failed: ${error.error}`)),
      ),
      listenToPlugin<PushNotificationSchema>(
        (callback) => plugin.addListener('pushNotificationReceived', callback),
        (notification) => this.messages.emit(pushMessageOf(notification)),
      ),
      listenToPlugin<ActionPerformed>(
        (callback) => plugin.addListener('pushNotificationActionPerformed', callback),
        (action) => this.handTap(pushMessageOf(action.notification)),
      ),
    ];
    await Promise.all(subscriptions.map((s) => s.ready));
    // Without a token (no Play services, no Firebase set-up) the app still starts; only the token fails.
    await plugin.register().catch((error: unknown) => this._onTokenError(error));
  }

  private _onToken(token: string): void {
    const settle = this._settleFirstToken;
    if (settle !== null) {
      this._settleFirstToken = null;
      this._token = token;
      settle();
      return;
    }
    if (token === this._token) return;
    this._token = token;
    this.tokens.emit(token);
  }

  private _onTokenError(error: unknown): void {
    const settle = this._settleFirstToken;
    if (settle === null) {
      this.tokenErrors.emit(error);
      return;
    }
    this._settleFirstToken = null;
    settle(error);
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    await this._firstToken;
    return this._token;
  }
}

/** The plugin's message as the app reads it; only a message with a title or a body has a notification. */
function pushMessageOf(schema: PushNotificationSchema): PushMessage {
  const title = typeof schema.title === 'string' ? schema.title : null;
  const body = typeof schema.body === 'string' ? schema.body : null;
  return {
    messageId: typeof schema.id === 'string' && schema.id !== '' ? schema.id : null,
    data: _textMap(schema.data),
    // The plugin hands over no image address of the notification.
    notification: title === null && body === null ? null : { title, body, android: { imageUrl: null } },
  };
}

function _textMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return map;
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    // A tap's data are the launch intent's extras, where the system's own keys may be numbers.
    map[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return map;
}
