/*
 * Checks how AndroidLocalNotifications translates between the app's channels and notifications and
 * what the Capacitor plugin takes and lists. A scripted plugin goes in through the constructor, so
 * nothing native is called, and the tests read what reached it from its channel map and its
 * scheduled and cancelled lists. Each test makes its own plugin, while the two fixtures below are
 * shared and must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLocalNotificationsPlugin } from '../../test_support/notification_plugins';
import { AndroidLocalNotifications } from './android';
import type { LocalNotification, NotificationChannel } from './local_notifications';

/**
 * Chosen to survive the round trip: reading back sets alpha to ff and showBadge to true, so a
 * translucent colour or a hidden badge would not compare equal.
 */
const reminders: NotificationChannel = {
  id: 'reminders',
  name: 'Reminders',
  description: 'Counts waiting for you.',
  importance: 'low',
  playSound: true,
  enableVibration: false,
  enableLights: true,
  ledColor: 0xff00a0ff,
  showBadge: true,
};

/**
 * The null body and the set picture and number exercise the parts that show() fills in or drops.
 */
const pictured: LocalNotification = {
  id: 42,
  title: 'New style',
  body: null,
  channelId: 'high_importance_channel',
  importance: 'default',
  priority: 'default',
  bigPicture: { picturePath: '/cache/big.png', largeIconPath: '/cache/big.png' },
  number: 3,
  payload: '{"deeplink":"velquin://art"}',
};

describe('AndroidLocalNotifications', () => {
  it('creates a channel as Android takes it and reads it back as it was made', async () => {
    const plugin = new ScriptedLocalNotificationsPlugin();
    const notifications = new AndroidLocalNotifications(plugin);
    await notifications.createChannel(reminders);
    await notifications.createChannel({ ...reminders, id: 'high', importance: 'high', ledColor: null });
    // The colour loses its alpha and is padded to six digits: 0xff00a0ff becomes a0ff, then
    // #00A0FF.
    expect(plugin.channelMap.get(reminders.id)).toEqual({
      id: reminders.id,
      name: 'Reminders',
      description: 'Counts waiting for you.',
      importance: 2,
      vibration: false,
      lights: true,
      lightColor: '#00A0FF',
    });
    expect(plugin.channelMap.get('high')).toMatchObject({ importance: 4, lightColor: undefined });
    // Android lists the sound as its address.
    plugin.channelMap.set(reminders.id, {
      ...plugin.channelMap.get(reminders.id)!,
      sound: 'content://settings/system/notification_sound',
    });
    const listed = await notifications.channels();
    // #00A0FF parses to 0x00a0ff and gets alpha ff; the unsigned shift keeps the result from being
    // negative. playSound is true only because of the address set above.
    expect(listed?.find((c) => c.id === reminders.id)).toEqual(reminders);
  });

  // Levels are matched by value against the table: -1000 has its own entry, 7 has none and falls
  // back.
  it.each([
    [0, 'none'],
    [4, 'high'],
    [-1000, 'unspecified'],
    [7, 'unspecified'],
  ] as const)('reads importance %j as %j', async (level, importance) => {
    const plugin = new ScriptedLocalNotificationsPlugin();
    plugin.channelMap.set('c', { id: 'c', name: 'C', importance: level as never });
    // With null or an empty list, channel is undefined and the expectation fails instead of the
    // destructuring.
    const [channel] = (await new AndroidLocalNotifications(plugin).channels()) ?? [];
    expect(channel?.importance).toBe(importance);
  });

  it('on a system without channels: none to list, and making one is no error', async () => {
    const plugin = new ScriptedLocalNotificationsPlugin();
    plugin.channelsUnavailable = true;
    const notifications = new AndroidLocalNotifications(plugin);
    await expect(notifications.createChannel(reminders)).resolves.toBeUndefined();
    // Null means no channel support, as distinct from an empty list.
    await expect(notifications.channels()).resolves.toBeNull();
  });

  it('passes other channel failures on', async () => {
    const plugin = new ScriptedLocalNotificationsPlugin();
    // This error carries no UNAVAILABLE code, so it is rethrown and not turned into null.
    plugin.listChannels = async () => {
      throw new Error('binder died');
    };
    await expect(new AndroidLocalNotifications(plugin).channels()).rejects.toThrow('binder died');
  });

  it('shows on the channel with the icon by resource name, cancelled on tap, and cancels by id', async () => {
    const plugin = new ScriptedLocalNotificationsPlugin();
    const notifications = new AndroidLocalNotifications(plugin);
    // Must come before show(), which sends the icon name kept here.
    await notifications.initialize({ smallIcon: '@mipmap/ic_launcher' });
    await notifications.show(pictured);
    // The plugin's Android side draws no big picture and no number: those are left out.
    expect(plugin.scheduled).toEqual([
      {
        id: 42,
        title: 'New style',
        body: '',
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        autoCancel: true,
        extra: '{"deeplink":"velquin://art"}',
      },
    ]);
    // Nothing was shown under 100: the id is passed on unchecked.
    await notifications.cancel(100);
    expect(plugin.cancelled).toEqual([100]);
  });
});
