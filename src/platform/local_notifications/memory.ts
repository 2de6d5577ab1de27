/*
 * Keeps notifications and channels in plain fields that a test can read or set directly. Each
 * method calls the inherited enter before it touches those fields, so a call that throws there
 * leaves the state as it was.
 */
import { MemoryPort } from '../memory_port';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

type _Method =
  'initialize' | 'createChannel' | 'channels' | 'setForegroundPresentationOptions' | 'show' | 'cancel';

/** The notification shade as a map by id; set `channelList` to null for a system without channels. */
export class MemoryLocalNotifications extends MemoryPort<_Method> implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  channelList: NotificationChannel[] | null = [];
  smallIcon: string | null = null;

  async initialize(options: { readonly smallIcon: string }): Promise<void> {
    this.enter('initialize', options);
    this.smallIcon = options.smallIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.enter('createChannel', channel);
    if (this.channelList === null) return;
    // A channel made again replaces the old one and moves to the end. Building a new array leaves
    // a list handed out earlier by channels() unchanged.
    this.channelList = [...this.channelList.filter((c) => c.id !== channel.id), channel];
  }

  async channels(): Promise<readonly NotificationChannel[] | null> {
    this.enter('channels');
    return this.channelList;
  }

  async setForegroundPresentationOptions(options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void> {
    this.enter('setForegroundPresentationOptions', options);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.enter('show', notification);
    // The same id overwrites the earlier notification, so the map holds the latest one per id.
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.enter('cancel', id);
    this.shown.delete(id);
  }
}
