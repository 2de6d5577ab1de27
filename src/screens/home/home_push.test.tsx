/*
 * Checks the home page's push work against an app rendered on an in-memory platform: showing
 * foreground messages, registering the token and asking for the notification permission. Each test
 * renders the app before it calls the code under test, which reaches its ports through platform(),
 * then reads what the fakes recorded. Delivered messages are handled without a promise to await,
 * so results are polled with vi.waitFor. One group puts the Android adapters over scripted
 * plugins, so that plugin events drive the same manager.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PushEntity } from '../../data/push_entity';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import type { MemoryPlatform, PushMessage } from '../../platform';
import { MemoryAppLinks } from '../../platform/app_links/memory';
import { AndroidLocalNotifications } from '../../platform/local_notifications/android';
import { AndroidPushService } from '../../platform/push_service/android';
import { renderApp } from '../../test_support/app_harness';
import {
  ScriptedLocalNotificationsPlugin,
  ScriptedPushPlugin,
} from '../../test_support/notification_plugins';
import { AndroidPushManager, notificationIdOf, pushChannel } from '../../utils/android_push_manager';
import {
  checkPushPermission,
  isToday,
  openPushPermissionTimeKey,
  PushRegistration,
  pushReport,
} from './home_push';

beforeAll(() => S.load(new AppLocale('en', 'US')));

const original = PushRegistration.repository;

// PushRegistration is a module-wide object: a repository replaced by one test would otherwise
// receive the tokens of the next.
afterEach(() => {
  PushRegistration.repository = original;
  vi.restoreAllMocks();
});

/**
 * The id is m-1 for each message, so two messages differ only in their content; the notification
 * ids compared below must come from more than messageId.
 */
function message(
  notification: PushMessage['notification'],
  data: Record<string, string> = { deeplink: 'velquin://art' },
): PushMessage {
  return { messageId: 'm-1', data, notification };
}

function clicks(mem: MemoryPlatform) {
  return mem.analytics.eventsNamed('Velquin_click').map((e) => e.properties);
}

describe('AndroidPushManager', () => {
  it('sets up the push channel once, and shows foreground messages: with the picture, plain, or not at all', async () => {
    const { mem } = renderApp();
    mem.mediaCache.files.set('https://cdn/big.png', '/cache/big.png');
    await AndroidPushManager.instance.init();
    expect(mem.localNotifications.channelList).toEqual([pushChannel]);
    expect(mem.localNotifications.smallIcon).toBe('@mipmap/ic_launcher');

    const pictured = message({
      title: 'New style',
      body: 'Try it',
      android: { imageUrl: 'https://cdn/big.png?sig=1' },
    });
    const plain = message({ title: 'Done', body: 'Your video is ready', android: { imageUrl: null } });
    const withoutAndroid = message({ title: 'iOS only', body: '', android: null });
    // Four are delivered and two are shown: a message without a notification, or whose
    // notification has no Android part, puts nothing on screen.
    for (const m of [pictured, plain, message(null), withoutAndroid]) mem.pushService.deliver(m);

    await vi.waitFor(() => expect(mem.localNotifications.shown.size).toBe(2));
    // One lookup for four messages: the first argument is the full address, the second the same
    // address without `?sig=1`.
    expect(mem.mediaCache.callsOf('getSingleFile')).toEqual([
      ['https://cdn/big.png?sig=1', 'https://cdn/big.png'],
    ]);
    expect(mem.localNotifications.shown.get(notificationIdOf(pictured))).toMatchObject({
      title: 'New style',
      body: 'Try it',
      channelId: 'high_importance_channel',
      bigPicture: { picturePath: 'cached/https://cdn/big.png', largeIconPath: 'cached/https://cdn/big.png' },
      payload: '{"deeplink":"velquin://art"}',
    });
    expect(mem.localNotifications.shown.get(notificationIdOf(plain))).toMatchObject({ bigPicture: null });
    expect(mem.localNotifications.callsOf('createChannel')).toHaveLength(1);
    expect(notificationIdOf(pictured)).not.toBe(notificationIdOf(plain));
    // Android takes a notification id as a signed 32-bit int, so 2 ** 31 is the first value that
    // no longer fits.
    expect(notificationIdOf(plain)).toBeLessThan(2 ** 31);
  });

  it('shows nothing and records the error when the picture cannot be had', async () => {
    const { mem } = renderApp();
    await AndroidPushManager.instance.init();
    mem.mediaCache.fail(new Error('offline'), 'getSingleFile');
    mem.pushService.deliver(message({ title: 't', body: 'b', android: { imageUrl: 'https://cdn/x.png' } }));
    // The report is awaited first: it marks that the attempt has failed, so the empty result below
    // is not just a check made too early.
    await vi.waitFor(() => expect(mem.crashReporter.fatalReports).toHaveLength(1));
    expect(mem.localNotifications.shown.size).toBe(0);
  });

  // A granted permission is not enough where channels exist: the push channel's importance counts
  // too, and `unspecified` gives false. A null importance stands for a system without a channel
  // list, where the permission alone decides.
  it.each([
    ['granted, channel on', 'granted', 'high', true],
    ['granted, channel unspecified', 'granted', 'unspecified', false],
    ['denied', 'denied', 'high', false],
    ['granted on a system without channels', 'granted', null, true],
  ] as const)('getPushEnable: %s gives %s', async (_case, status, importance, enabled) => {
    const { mem } = renderApp();
    mem.permissions.notifications = status;
    await AndroidPushManager.instance.setupNotifications();
    mem.localNotifications.channelList = importance === null ? null : [{ ...pushChannel, importance }];
    await expect(AndroidPushManager.instance.getPushEnable()).resolves.toBe(enabled);
  });
});

describe('push token registration', () => {
  it('registers the token once per start, never a refreshed or an empty one', async () => {
    const { mem } = renderApp();
    const sent: PushEntity[] = [];
    PushRegistration.repository = () => ({ pushRegister: async (entity) => void sent.push(entity) });
    await AndroidPushManager.instance.init();
    await pushReport();
    mem.pushService.refreshToken('refreshed-token');
    await vi.waitFor(() => expect(sent.map((e) => e.toJson())).toEqual([{ token: 'memory-push-token' }]));
    // An empty and a null token both end in _reportPushToken before the repository is called, so
    // the count stays at one.
    mem.pushService.token = '';
    await pushReport();
    mem.pushService.token = null;
    await pushReport();
    expect(sent).toHaveLength(1);
  });
});

describe("on the phone's push and notification plugins", () => {
  it('registers the first token once, and shows a foreground message on the push channel', async () => {
    const push = new ScriptedPushPlugin();
    const native = new ScriptedLocalNotificationsPlugin();
    renderApp({
      ports: {
        pushService: new AndroidPushService(new MemoryAppLinks(), push),
        localNotifications: new AndroidLocalNotifications(native),
      },
    });
    const sent: PushEntity[] = [];
    PushRegistration.repository = () => ({ pushRegister: async (entity) => void sent.push(entity) });
    await AndroidPushManager.instance.init();
    // Not awaited yet: the token it asks for comes with the registration event fired next, so
    // waiting here would hold back the very event that ends the wait.
    const report = pushReport();
    push.fire('registration', { value: 'fcm-token' });
    await report;
    push.fire('registration', { value: 'fcm-token-2' });
    await vi.waitFor(() => expect(sent.map((e) => e.toJson())).toEqual([{ token: 'fcm-token' }]));
    expect(push.registerCalls).toBe(1);
    expect(native.channelMap.get(pushChannel.id)).toMatchObject({ importance: 4, vibration: true });

    push.fire('pushNotificationReceived', {
      id: 'm-1',
      title: 'Done',
      body: 'Ready',
      data: { deeplink: 'velquin://art' },
    });
    push.fire('pushNotificationReceived', { id: 'm-2', data: { silent: '1' } });
    await vi.waitFor(() => expect(native.scheduled).toHaveLength(1));
    expect(native.scheduled[0]).toMatchObject({
      title: 'Done',
      body: 'Ready',
      channelId: 'high_importance_channel',
      extra: '{"deeplink":"velquin://art"}',
    });
  });
});

describe('checkPushPermission', () => {
  it('with notifications allowed, reports "open" and asks nothing', async () => {
    const { mem, names } = renderApp();
    await act(() => checkPushPermission());
    expect(clicks(mem)).toEqual([expect.objectContaining({ element_name: 'check_push', remarks: 'open' })]);
    expect(mem.permissions.callsOf('requestNotifications')).toEqual([]);
    expect(names()).toEqual(['/']);
  });

  // The last two flags say whether the system question is asked and whether the tip follows. In
  // the Android 12 row the prepared answer `granted` goes unused: 32 > 32 is false, so the status
  // stays `denied` and the tip shows.
  it.each([
    ['Android 13, the user declines', 33, 'denied', true, true],
    ['Android 13, the user allows', 33, 'granted', true, false],
    ['Android 12, notifications off', 32, 'granted', false, true],
  ] as const)('%s: system question %s, tip %s', async (_case, sdkInt, answer, asked, tip) => {
    const { mem, names, clock } = renderApp();
    mem.permissions.notifications = 'denied';
    mem.permissions.notificationAnswer = answer;
    mem.deviceInfo.set({ sdkInt });
    let done = false;
    // Not awaited: with a tip the promise settles only once the dialog closes, and the test itself
    // has to close it. The flag makes that moment visible.
    void act(() => checkPushPermission()).then(() => {
      done = true;
    });
    // checkPushPermission reads the status itself only after getPushEnable has answered, so a
    // second read shows that the run is past the enabled branch.
    await vi.waitFor(() => expect(mem.permissions.callsOf('notificationStatus').length).toBeGreaterThan(1));
    if (tip) {
      await vi.waitFor(() => expect(names()).toEqual(['/', '/dialog/notification_tip']));
      expect(screen.getByTestId('notification-tip-dialog').textContent).toContain(
        'Would Like to Send You Notification',
      );
      expect(await mem.preferenceStore.getInt(openPushPermissionTimeKey)).toBe(clock.now());
      expect(done).toBe(false);
      act(() => fireEvent.click(screen.getByText('Allow')));
      expect(mem.permissions.settingsOpened).toBe(1);
    }
    await vi.waitFor(() => expect(done).toBe(true));
    expect(names()).toEqual(['/']);
    expect(mem.permissions.callsOf('requestNotifications')).toHaveLength(asked ? 1 : 0);
    // Still `close` when the user has just allowed: the event is sent before the system question
    // is asked.
    expect(clicks(mem)).toEqual([expect.objectContaining({ element_name: 'check_push', remarks: 'close' })]);
  });

  it('shows the tip at most once a local day, and again the next day', async () => {
    const { mem, names, clock } = renderApp();
    // Status and answer are both refusals, so the tip is reached whether or not the SDK level
    // leads to the system question.
    mem.permissions.notifications = 'permanentlyDenied';
    mem.permissions.notificationAnswer = 'permanentlyDenied';
    const check = () => act(() => checkPushPermission());
    const first = check();
    await vi.waitFor(() => expect(names()).toContain('/dialog/notification_tip'));
    act(() => fireEvent.click(screen.getByText('Don’t Allow')));
    await first;
    expect(mem.permissions.settingsOpened).toBe(0);

    // Can be awaited at once: the stored time falls on today, so openPushPermission returns before
    // it opens a dialog.
    await check();
    expect(names()).toEqual(['/']);

    clock.advance(24 * 60 * 60 * 1000);
    const nextDay = check();
    await vi.waitFor(() => expect(names()).toContain('/dialog/notification_tip'));
    act(() => fireEvent.click(screen.getByText('Don’t Allow')));
    await nextDay;
  });

  it('isToday: never for 0; from local midnight on, not the evening before', () => {
    const { clock } = renderApp();
    const now = new Date(clock.now());
    // Built from local date parts, because isToday compares local dates; one second earlier
    // already belongs to yesterday and gives false.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    expect([0, midnight, midnight + 1000, midnight - 1000, clock.now()].map(isToday)).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
  });
});
