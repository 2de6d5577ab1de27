/*
 * Checks AndroidAppEvents with a hand-written plugin that records each call and refuses one event
 * name.
 */
import { describe, expect, it } from 'vitest';
import { AndroidAppEvents, type FacebookEventsNative } from './android';

describe('AndroidAppEvents', () => {
  it("hands each event to the Facebook plugin by name, and passes the plugin's refusal on", async () => {
    const calls: unknown[] = [];
    const plugin: FacebookEventsNative = {
      logEvent: async (options) => {
        // Recorded before the throw, so the refused event also appears in the list: it did reach
        // the plugin.
        calls.push(options);
        if (options.event === 'refused') throw new Error('no SDK');
      },
    };
    const events = new AndroidAppEvents(plugin);
    await events.logEvent('am_click_item');
    await expect(events.logEvent('refused')).rejects.toThrow('no SDK');
    expect(calls).toEqual([{ event: 'am_click_item' }, { event: 'refused' }]);
  });
});
