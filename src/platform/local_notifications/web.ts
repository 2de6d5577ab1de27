import { platformDebug } from '../platform_log';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/**
 * The browser's notifications where the user allowed them. A browser has no channels; the app's are kept
 * here so that the app finds the ones it made. What is on screen is kept too, for the browser tests.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  private readonly _channels = new Map<string, NotificationChannel>();
  private readonly _open = new Map<number, Notification>();

  async initialize(_options: { readonly smallIcon: string }): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._channels.set(channel.id, channel);
  }

  async channels(): Promise<readonly NotificationChannel[] | null> {
    return [...this._channels.values()];
  }

  async setForegroundPresentationOptions(_options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    this.shown.set(notification.id, notification);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      this._open.get(notification.id)?.close();
      const shown = new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
        icon: notification.bigPicture?.largeIconPath,
      });
      this._open.set(notification.id, shown);
    } catch (error) {
      // Some browsers show notifications only from a service worker; the app goes on without one.
      platformDebug(`WebLocalNotifications: not shown (${String(error)})`);
    }
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this._open.get(id)?.close();
    this._open.delete(id);
  }
}
