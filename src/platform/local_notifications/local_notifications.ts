/** Android's importance levels of a channel or a notification. */
export type NotificationImportance = 'unspecified' | 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** ARGB colour of the light, when lights are on. */
  readonly ledColor: number | null;
  readonly showBadge: boolean;
}

export interface LocalNotification {
  /** A later notification with the same id replaces this one. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly importance: NotificationImportance;
  readonly priority: 'default' | 'high';
  /** A local picture shown large, and as the large icon. */
  readonly bigPicture: { readonly picturePath: string; readonly largeIconPath: string } | null;
  /** The number launchers that read it show on the app icon. */
  readonly number: number | null;
  /** Handed back on a tap; the app does not read it. */
  readonly payload: string | null;
}

/** Notifications the app shows itself, on the system's notification channels. */
export interface LocalNotifications {
  initialize(options: { readonly smallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The app's channels; null on a system without channels. */
  channels(): Promise<readonly NotificationChannel[] | null>;
  /** How platforms that show foreground notifications themselves present them. */
  setForegroundPresentationOptions(options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
