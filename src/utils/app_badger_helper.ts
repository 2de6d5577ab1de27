import type { RedDotEntity } from '../data/red_dot_entity';
import { S } from '../generated/l10n/l10n';
import { type NotificationChannel, platform } from '../platform';
import { _CoreRepository, type CoreRepository } from '../repo/core_repository';
import type { VelquinResponse } from '../repo/velquin_response';
import { notificationSmallIcon } from './android_push_manager';
import { unreadStream } from './app_streams';
import { recordUncaught } from './crashlytics_helper';
import { DioHttp } from './dio_http';
import { debugPrint } from './logger';

/** Where launchers without badges show the count: a notification of its own. */
export const unreadChannel: NotificationChannel = {
  id: 'unread_importance_channel',
  name: 'Unread Notifications',
  description: 'This channel is used for unread count.',
  importance: 'default',
  playSound: true,
  enableVibration: false,
  enableLights: true,
  ledColor: 0xffff0000,
  showBadge: true,
};

/** Always the same id, so that a new count replaces the old notification. */
export const unreadNotificationId = 100;

let _channelReady: Promise<void> | null = null;

function _setUpUnreadChannel(): Promise<void> {
  _channelReady ??= (async () => {
    const notifications = platform().localNotifications;
    await notifications.initialize({ smallIcon: notificationSmallIcon });
    await notifications.createChannel(unreadChannel);
  })().catch((error: unknown) => {
    _channelReady = null;
    throw error;
  });
  return _channelReady;
}

/** The count of unviewed results on the app icon (or a notification) and on every red dot. */
export class AppBadgerHelper {
  /** The count last shown; 0 at process start. */
  static count = 0;
  static repository: () => CoreRepository = () => new _CoreRepository(DioHttp._client);

  /** A new process (tests). */
  static reset(): void {
    AppBadgerHelper.count = 0;
    AppBadgerHelper.repository = () => new _CoreRepository(DioHttp._client);
    _channelReady = null;
  }

  static async getDotFromServer(): Promise<void> {
    try {
      AppBadgerHelper._apply(await AppBadgerHelper.repository().getDot());
    } catch (error) {
      debugPrint('getDotFromServer error:', error);
    }
  }

  /** Marks a finished result viewed and shows the server's new count. */
  static async readTask(contentId: string): Promise<void> {
    try {
      AppBadgerHelper._apply(await AppBadgerHelper.repository().viewResult(contentId));
    } catch (error) {
      debugPrint('readTask error:', error);
    }
  }

  private static _apply(answer: VelquinResponse<RedDotEntity>): void {
    const count = answer.data.unviewedResultsNum;
    const update = count < 1 ? AppBadgerHelper._clearCount() : AppBadgerHelper._showCount(count);
    void update.catch(recordUncaught);
  }

  static async _showCount(count: number): Promise<void> {
    AppBadgerHelper.count = count;
    try {
      const supported = await platform().badge.isSupported();
      debugPrint('_showCount isAppBadgeSupported:', supported);
      if (supported) {
        await platform().badge.update(count);
        return;
      }
      await _setUpUnreadChannel();
      await platform().localNotifications.show({
        id: unreadNotificationId,
        title: S.current.unreadRedDotTitle,
        body: S.current.unreadRedDotDesc(count),
        channelId: unreadChannel.id,
        importance: 'default',
        priority: 'default',
        bigPicture: null,
        number: count,
        payload: null,
      });
    } finally {
      // The dots follow the count even when the icon could not.
      unreadStream().add(count);
    }
  }

  static async _clearCount(): Promise<void> {
    AppBadgerHelper.count = 0;
    try {
      const supported = await platform().badge.isSupported();
      debugPrint('_clearCount isAppBadgeSupported:', supported);
      if (supported) {
        await platform().badge.remove();
        return;
      }
      await _setUpUnreadChannel();
      await platform().localNotifications.cancel(unreadNotificationId);
    } finally {
      unreadStream().add(0);
    }
  }
}
