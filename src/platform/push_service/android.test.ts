/*
 * Drives the Android push service with a scripted plugin whose events the tests fire by hand, and
 * observes what comes out: the token promise, the refresh, message and opened listeners, and the
 * links delivered to the app. Most cases start the service first, because the plugin's listeners
 * exist only once initialize has run. The order of events matters, since the first token or error
 * settles getToken and later ones go to the refresh listeners.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedPushPlugin } from '../../test_support/notification_plugins';
import { MemoryAppLinks } from '../app_links/memory';
import { AndroidPushService } from './android';

/**
 * Leaves the service unstarted, so each test decides what is subscribed or made to fail before
 * initialize. The link listener is attached here so that no delivered link is missed.
 */
function started() {
  const plugin = new ScriptedPushPlugin();
  const links = new MemoryAppLinks();
  const delivered: unknown[] = [];
  links.onLink(
    (record) => delivered.push(record),
    () => {},
  );
  return { plugin, links, delivered, push: new AndroidPushService(links, plugin) };
}

describe('AndroidPushService', () => {
  it('listens before it registers, once however often it is started', async () => {
    const { plugin, push } = started();
    // Two overlapping starts and one after completion all get the same stored promise, so register
    // runs once.
    await Promise.all([push.initialize(), push.initialize()]);
    await push.initialize();
    expect(plugin.registerCalls).toBe(1);
    expect([...plugin.listeners.keys()].sort()).toEqual([
      'pushNotificationActionPerformed',
      'pushNotificationReceived',
      'registration',
      'registrationError',
    ]);
  });

  it('answers the first token, and hands only a later, different one to the refresh listeners', async () => {
    const { plugin, push } = started();
    await push.initialize();
    const refreshed: string[] = [];
    push.onTokenRefresh(
      (token) => refreshed.push(token),
      () => {},
    );
    // Not awaited here: the promise stays pending until the registration event below, so awaiting
    // it first would hang the test.
    const token = push.getToken();
    plugin.fire('registration', { value: 'first' });
    await expect(token).resolves.toBe('first');
    await expect(push.getToken()).resolves.toBe('first');
    // The repeated 'first' equals the stored token and is dropped; 'second' differs, so it alone
    // is emitted.
    plugin.fire('registration', { value: 'first' });
    plugin.fire('registration', { value: 'second' });
    expect(refreshed).toEqual(['second']);
    await expect(push.getToken()).resolves.toBe('second');
  });

  it('fails the token, not the start, when the plugin reports a registration error', async () => {
    const { plugin, push } = started();
    await expect(push.initialize()).resolves.toBeUndefined();
    // The error arrives before any token, so it rejects the pending first token although the start
    // has already succeeded.
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(push.getToken()).rejects.toThrow('push registration failed: SERVICE_NOT_AVAILABLE');
  });

  it('fails the token, not the start, when registering throws (no Firebase set-up)', async () => {
    const { plugin, push } = started();
    plugin.registerFails = new Error('Default FirebaseApp is not initialized');
    await expect(push.initialize()).resolves.toBeUndefined();
    await expect(push.getToken()).rejects.toThrow('Default FirebaseApp is not initialized');
  });

  it('hands a registration error after the token to the refresh error listeners', async () => {
    const { plugin, push } = started();
    await push.initialize();
    plugin.fire('registration', { value: 't' });
    const errors: unknown[] = [];
    push.onTokenRefresh(
      () => {},
      (error) => errors.push(error),
    );
    // The first token has already settled, so this error goes to the error listeners and the
    // stored 't' remains.
    plugin.fire('registrationError', { error: 'TOO_MANY_REGISTRATIONS' });
    expect(String(errors[0])).toMatch(/TOO_MANY_REGISTRATIONS/);
    await expect(push.getToken()).resolves.toBe('t');
  });

  it('turns foreground messages into messages with or without a notification', async () => {
    const { plugin, push } = started();
    await push.initialize();
    const messages: unknown[] = [];
    push.onMessage((message) => messages.push(message));
    // Data values become text, so the number 3 arrives as '3'.
    plugin.fire('pushNotificationReceived', {
      id: 'm1',
      title: 'New look',
      body: 'Your photo is ready',
      data: { deeplink: 'velquin://result/detail?taskId=7', count: 3 },
    });
    // With neither title nor body, the notification is null rather than an object of nulls.
    plugin.fire('pushNotificationReceived', { id: 'm2', data: { silent: '1' } });
    expect(messages).toEqual([
      {
        messageId: 'm1',
        data: { deeplink: 'velquin://result/detail?taskId=7', count: '3' },
        notification: { title: 'New look', body: 'Your photo is ready', android: { imageUrl: null } },
      },
      { messageId: 'm2', data: { silent: '1' }, notification: null },
    ]);
  });

  // The rows cover a numeric system key beside the link, data without a link, and no data; the
  // last two give an empty deeplink.
  it.each([
    [
      { deeplink: 'velquin://preview_style_id?itemId=5', 'google.sent_time': 1700000000000 },
      'velquin://preview_style_id?itemId=5',
    ],
    [{ from: '1234' }, ''],
    [undefined, ''],
  ])('makes a tap with data %j a push link %j and an opened message', async (data, deeplink) => {
    const { plugin, push, delivered } = started();
    const opened: unknown[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    await push.initialize();
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm9', data } });
    expect(delivered).toEqual([{ isPush: true, deeplink }]);
    expect(opened).toHaveLength(1);
  });
});
