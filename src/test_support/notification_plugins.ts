/*
 * Two in-memory plugins let a test drive notification code without a device. The push one keeps
 * listeners by event name and passes them what the test fires; the other records requests and
 * keeps channels in a map. State lives in public fields, so a test sets failures beforehand and
 * reads the records afterwards.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import type { LocalNotificationsNative } from '../platform/local_notifications/android';
import type { PushNotificationsPlugin } from '../platform/push_service/android';

/**
 * A never parameter lets listeners for differing event types share one set; fire must cast before
 * calling.
 */
type _Listener = (event: never) => void;

/** Capacitor's push plugin as a script: events are fired by hand, and `register` fails when told to. */
export class ScriptedPushPlugin implements PushNotificationsPlugin {
  readonly listeners = new Map<string, Set<_Listener>>();
  registerCalls = 0;
  /**
   * Stays in force for later calls until set back to null.
   */
  registerFails: Error | null = null;

  async register(): Promise<void> {
    // Counted before the throw, so failed attempts show too.
    this.registerCalls++;
    if (this.registerFails !== null) throw this.registerFails;
  }

  async addListener(eventName: string, listener: _Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    // Adding the same function twice keeps one entry, and either handle removes it.
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }

  fire(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (e: unknown) => void)(event);
  }
}

/**
 * Capacitor's local-notifications plugin as a script: what was scheduled and cancelled, and channels kept as
 * Android lists them. `channelsUnavailable` plays a system before channels.
 */
export class ScriptedLocalNotificationsPlugin implements LocalNotificationsNative {
  readonly scheduled: ScheduleOptions['notifications'] = [];
  readonly cancelled: number[] = [];
  readonly channelMap = new Map<string, Channel>();
  channelsUnavailable = false;

  async schedule(options: ScheduleOptions) {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel(options: { notifications: { id: number }[] }): Promise<void> {
    // Cancelled ids are noted here; scheduled keeps its entries.
    this.cancelled.push(...options.notifications.map((n) => n.id));
  }

  async createChannel(channel: Channel): Promise<void> {
    this._available();
    this.channelMap.set(channel.id, channel);
  }

  async listChannels() {
    this._available();
    return { channels: [...this.channelMap.values()] };
  }

  private _available(): void {
    // Thrown inside async methods, this reaches callers as a rejection, before the map is touched.
    if (this.channelsUnavailable) throw Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
  }
}
