import { PushEntity } from '../../data/push_entity';
import { Clock } from '../../framework/clock';
import { platform } from '../../platform';
import type { PushRepository } from '../../repo/push_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AndroidPushManager, describeToken } from '../../utils/android_push_manager';
import { AppServices } from '../../utils/app_services';
import { recordUncaught } from '../../utils/crashlytics_helper';
import { debugPrint } from '../../utils/logger';

/** When the notification tip was last shown, in milliseconds since the epoch. */
export const openPushPermissionTimeKey = 'openPushPermissionTime';

/** Where the push token is registered: the push host, through the main client. */
export const PushRegistration = {
  repository: (): PushRepository => AppServices.current.repositories.push,
};

/** Requests the push token and registers it with the push host; a refreshed token waits for the next start. */
export async function pushReport(): Promise<void> {
  const token = await platform().pushService.getToken();
  debugPrint('fcmToken:', describeToken(token));
  _reportPushToken(token);
}

function _reportPushToken(token: string | null): void {
  if (token === null || token === '') return;
  void PushRegistration.repository().pushRegister(new PushEntity(token)).catch(recordUncaught);
}

/** Whether the moment falls on today's local date; never for 0 (never shown). */
export function isToday(milliseconds: number): boolean {
  if (milliseconds === 0) return false;
  const then = new Date(milliseconds);
  const now = new Date(Clock.current.now());
  return (
    then.getFullYear() === now.getFullYear() &&
    then.getMonth() === now.getMonth() &&
    then.getDate() === now.getDate()
  );
}

/**
 * Once per start, after the first frame: when notifications are off, the system's question where the system
 * asks at run time (Android 13 on), then the tip that leads to the app's settings.
 */
export async function checkPushPermission(): Promise<void> {
  const enabled = await AndroidPushManager.instance.getPushEnable();
  debugPrint('current device push enable:', enabled);
  new Track(TrackEvent.click)
    .elementName('check_push')
    .remarks(enabled ? 'open' : 'close')
    .flush();
  if (enabled) return;
  const permissions = platform().permissions;
  let status = await permissions.notificationStatus();
  debugPrint('current device permissionStatus:', status);
  const sdkInt = await platform().deviceInfo.sdkInt();
  debugPrint('===androidVersion:', sdkInt);
  if (sdkInt > 32) {
    status = await permissions.requestNotifications();
    debugPrint('permissionStatus:', status);
  }
  if (status !== 'granted') await openPushPermission();
}

/** The notification tip, at most once a local day; waits until it is closed. */
export async function openPushPermission(): Promise<void> {
  const store = platform().preferenceStore;
  const shownAt = (await store.getInt(openPushPermissionTimeKey)) ?? 0;
  debugPrint('openPushPermission openPushPermissionTime:', shownAt);
  if (isToday(shownAt)) return;
  // Stored as it is shown, so that the tip keeps to once a day.
  await store.setInt(openPushPermissionTimeKey, Clock.current.now());
  // The tip's views load only when it shows: most starts never show it.
  const [{ showAppDialog }, { NotificationTipDialog }] = await Promise.all([
    import('../../widget/dialog_route'),
    import('../../widget/notification_tip_dialog'),
  ]);
  const tip = showAppDialog<void>('/dialog/notification_tip', (close) => (
    <NotificationTipDialog
      onCancel={() => close()}
      onAllow={() => {
        void platform().permissions.openAppSettings().catch(recordUncaught);
        close();
      }}
    />
  ));
  await tip.result;
}
