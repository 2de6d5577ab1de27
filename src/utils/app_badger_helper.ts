import type { RedDotEntity } from '../data/red_dot_entity';
import { AppScoped } from '../framework/app_scope';
import { S } from '../generated/l10n/l10n';
import { type NotificationChannel, platform } from '../platform';
import type { CoreRepository } from '../repo/core_repository';
import type { VelquinResponse } from '../repo/velquin_response';
import { notificationSmallIcon } from './android_push_manager';
import { AppServices } from './app_services';
import { unreadStream } from './app_streams';
import { recordUncaught } from './crashlytics_helper';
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

interface _BadgeState {
  /** The count last shown; 0 when the app starts. */
  count: number;
  repository: () => CoreRepository;
  channelReady: Promise<void> | null;
}

const _state = new AppScoped<_BadgeState>(() => ({
  count: 0,
  repository: () => AppServices.current.repositories.core,
  channelReady: null,
}));

function _setUpUnreadChannel(): Promise<void> {
  const state = _state.current;
  state.channelReady ??= (async () => {
    const notifications = platform().localNotifications;
    await notifications.initialize({ smallIcon: notificationSmallIcon });
    await notifications.createChannel(unreadChannel);
  })().catch((error: unknown) => {
    state.channelReady = null;
    throw error;
  });
  return state.channelReady;
}

/** The count of unviewed results on the app icon (or a notification) and on every red dot. */
export class AppBadgerHelper {
  /** The count last shown; 0 when the app starts. */
  static get count(): number {
    return _state.current.count;
  }
  static set count(count: number) {
    _state.current.count = count;
  }

  /** Where the counts come from: the app's core repository unless a test answers itself. */
  static get repository(): () => CoreRepository {
    return _state.current.repository;
  }
  static set repository(repository: () => CoreRepository) {
    _state.current.repository = repository;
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
