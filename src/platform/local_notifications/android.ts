import {
  type Channel,
  type LocalNotificationsPlugin as FullLocalNotificationsPlugin,
  type Importance,
  LocalNotifications as LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { platformDebug } from '../platform_log';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';

/** What the app needs of the native local-notifications plugin. */
export type LocalNotificationsNative = Pick<
  FullLocalNotificationsPlugin,
  'schedule' | 'cancel' | 'createChannel' | 'listChannels'
>;

// Android's importance levels; the plugin sends them as they are.
const _importanceLevels: Readonly<Record<NotificationImportance, number>> = {
  unspecified: -1000,
  none: 0,
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Notifications through Capacitor's local-notifications plugin. Its Android side draws neither a big
 * picture nor a file as large icon, and sets no notification number: those parts are left out, and the
 * channel's own settings decide the rest. A tap opens the app; the payload rides along unread.
 */
export class AndroidLocalNotifications implements LocalNotifications {
  private _smallIcon: string | undefined;

  constructor(private readonly _plugin: LocalNotificationsNative = LocalNotificationsPlugin) {}

  async initialize(options: { readonly smallIcon: string }): Promise<void> {
    // The plugin looks icons up by resource name ("@mipmap/ic_launcher" -> "ic_launcher").
    this._smallIcon = options.smallIcon.slice(options.smallIcon.lastIndexOf('/') + 1) || undefined;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await _unlessUnavailable(
      this._plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        // Off the plugin's range only for "unspecified", which a new channel cannot have.
        importance: (channel.importance === 'unspecified'
          ? _importanceLevels.default
          : _importanceLevels[channel.importance]) as Importance,
        vibration: channel.enableVibration,
        lights: channel.enableLights,
        lightColor: channel.ledColor === null ? undefined : _rgbText(channel.ledColor),
      }),
      undefined,
    );
  }

  async channels(): Promise<readonly NotificationChannel[] | null> {
    const listed = await _unlessUnavailable(this._plugin.listChannels(), null);
    return listed === null ? null : listed.channels.map(_channelOf);
  }

  async setForegroundPresentationOptions(_options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void> {
    // Android shows a foreground message only through the app's own notification.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (notification.bigPicture !== null || notification.number !== null) {
      platformDebug('AndroidLocalNotifications: shown without its picture and number');
    }
    await this._plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: this._smallIcon,
          autoCancel: true,
          extra: notification.payload,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id }] });
  }
}

/** Android before channels answers "unavailable" to every channel call. */
async function _unlessUnavailable<T>(call: Promise<T>, fallback: T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') return fallback;
    throw error;
  }
}

function _rgbText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function _channelOf(channel: Channel): NotificationChannel {
  const level = Number(channel.importance);
  const importance =
    (Object.keys(_importanceLevels) as NotificationImportance[]).find(
      (k) => _importanceLevels[k] === level,
    ) ?? 'unspecified';
  const light = /^#([0-9a-f]{6})$/i.exec(channel.lightColor ?? '');
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description ?? '',
    importance,
    // The plugin lists a channel's sound as its address, null when silent.
    playSound: channel.sound !== null && channel.sound !== undefined && channel.sound !== '',
    enableVibration: channel.vibration === true,
    enableLights: channel.lights === true,
    ledColor: light === null ? null : (0xff000000 | Number.parseInt(light[1] ?? '0', 16)) >>> 0,
    // The plugin does not report it; Android shows badges unless the channel turns them off.
    showBadge: true,
  };
}
