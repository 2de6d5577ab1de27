import { AppScoped } from '../framework/app_scope';
import { type NotificationChannel, type PushMessage, platform, type Subscription } from '../platform';
import { recordUncaught } from './crashlytics_helper';
import { debugPrint } from './logger';
import { StringExt } from './string_ext';

/** The channel of push notifications shown while the app is in the foreground. */
export const pushChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  ledColor: null,
  showBadge: true,
};

export const notificationSmallIcon = '@mipmap/ic_launcher';

/** The push service's handler for messages that arrive while the app is in the background: it only logs. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugPrint('fcm Handling a background message ', message.messageId);
}

/** A push token in a log line: its length only, never the token. */
export function describeToken(token: string | null): string {
  return token === null ? 'none' : `(${token.length} characters)`;
}

/** A 31-bit id of a message's notification, the same for the same message and differing between messages. */
export function notificationIdOf(message: PushMessage): number {
  const n = message.notification;
  const text = [message.messageId ?? '', n?.title ?? '', n?.body ?? ''].join('\u0000');
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Push start-up and the notifications of foreground messages; one per app run. */
export class AndroidPushManager {
  private static readonly _instance = new AppScoped(() => new AndroidPushManager());

  static get instance(): AndroidPushManager {
    return AndroidPushManager._instance.current;
  }

  private _setUp: Promise<void> | null = null;
  private _subscriptions: Subscription[] = [];

  async init(): Promise<void> {
    const push = platform().pushService;
    await push.initialize();
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    this._subscriptions.push(
      push.onMessage((message) => {
        debugPrint('fcm Got a message whilst in the foreground!');
        debugPrint('fcm Message data: ', JSON.stringify(message.data));
        if (message.notification !== null) {
          debugPrint('fcm Message also contained a notification: ', JSON.stringify(message.notification));
        }
        void this._showWhenReady(message).catch(recordUncaught);
      }),
      push.onMessageOpenedApp((message) => {
        // The tap itself reaches the app as a link marked as a push.
        debugPrint('fcm Got a onMessageOpenedApp whilst in the foreground!');
        debugPrint('fcm onMessageOpenedApp data: ', JSON.stringify(message.data));
        if (message.notification !== null) {
          debugPrint(
            'fcm onMessageOpenedApp also contained a notification: ',
            JSON.stringify(message.notification),
          );
        }
      }),
    );
    const initial = await push.getInitialMessage();
    debugPrint('fcm getInitialMessage :', initial === null ? null : JSON.stringify(initial.data));
    // A refreshed token is registered at the next start only.
    this._subscriptions.push(
      push.onTokenRefresh(
        (token) => debugPrint('fcmToken listen:', describeToken(token)),
        (error) => debugPrint('fcmToken err:', error),
      ),
    );
    debugPrint('-----fcm getPushEnable:', await this.getPushEnable());
  }

  private async _showWhenReady(message: PushMessage): Promise<void> {
    await platform().pushService.initialize();
    await this.setupNotifications();
    void this.showForegroundNotification(message).catch(recordUncaught);
  }

  /** Sets up the push channel once per process; a failed set-up is tried again on the next call. */
  setupNotifications(): Promise<void> {
    this._setUp ??= this._setUpOnce().catch((error: unknown) => {
      this._setUp = null;
      throw error;
    });
    return this._setUp;
  }

  private async _setUpOnce(): Promise<void> {
    const notifications = platform().localNotifications;
    await notifications.initialize({ smallIcon: notificationSmallIcon });
    await notifications.createChannel(pushChannel);
    await notifications.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }

  /** Shows a foreground message that has a notification with Android details, with its picture if any. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (notification === null || notification.android === null) return;
    const imageUrl = notification.android.imageUrl;
    let bigPicture: { picturePath: string; largeIconPath: string } | null = null;
    if (imageUrl !== null && imageUrl !== '') {
      const file = await platform().mediaCache.getSingleFile(imageUrl, StringExt.getCachedKey(imageUrl));
      bigPicture = { picturePath: file, largeIconPath: file };
    }
    await platform().localNotifications.show({
      id: notificationIdOf(message),
      title: notification.title,
      body: notification.body,
      channelId: pushChannel.id,
      importance: 'default',
      priority: 'default',
      bigPicture,
      number: null,
      payload: JSON.stringify(message.data),
    });
  }

  /** Whether the app may show push notifications: the permission, and the push channel not switched off. */
  async getPushEnable(): Promise<boolean> {
    await this.setupNotifications();
    if ((await platform().permissions.notificationStatus()) !== 'granted') return false;
    const channels = await platform().localNotifications.channels();
    // A system without channels leaves it to the permission.
    const channel = channels?.find((c) => c.id === pushChannel.id);
    return channel === undefined || channel.importance !== 'unspecified';
  }
}
