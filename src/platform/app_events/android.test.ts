import { describe, expect, it } from 'vitest';
import { AndroidAppEvents, type AppEventsNativePlugin } from './android';

describe('AndroidAppEvents', () => {
  it('hands each event to the native plugin by name, and passes its refusal on', async () => {
    const calls: unknown[] = [];
    const plugin: AppEventsNativePlugin = {
      logEvent: async (options) => {
        calls.push(options);
        if (options.name === 'refused') throw new Error('no SDK');
      },
    };
    const events = new AndroidAppEvents(plugin);
    await events.logEvent('am_click_item');
    await expect(events.logEvent('refused')).rejects.toThrow('no SDK');
    expect(calls).toEqual([{ name: 'am_click_item' }, { name: 'refused' }]);
  });
});
