import { describe, expect, it } from 'vitest';
import { ChannelHepler } from './channel_helper';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChannelHepler', () => {
  it('keeps only the latest sign until the feed listens, then hands it over after the set-up step', async () => {
    const helper = ChannelHepler.art;
    helper.updateRouteChannel('hot');
    helper.updateRouteChannel('anime');
    const got: string[] = [];
    const subscription = helper.initialSelectChannelIfNeeded((sign) => got.push(sign));
    // Delivered after the step that subscribed, so the screen's set-up has finished.
    expect(got).toEqual([]);
    expect(helper.pending).toBe('');
    await settle();
    expect(got).toEqual(['anime']);

    // Ready: later signs go out at once; a cancelled listener hears nothing more.
    helper.updateRouteChannel('new');
    await settle();
    expect(got).toEqual(['anime', 'new']);
    subscription.cancel();
    helper.updateRouteChannel('hot');
    await settle();
    expect(got).toEqual(['anime', 'new']);
    // Nobody listens but the helper stays ready: the sign is lost, not kept.
    expect(helper.pending).toBe('');
  });

  it('gives each listener every later sign; a failing listener does not stop the others', async () => {
    const helper = ChannelHepler.match;
    const a: string[] = [];
    const b: string[] = [];
    helper.initialSelectChannelIfNeeded(() => {
      throw new Error('broken screen');
    });
    helper.initialSelectChannelIfNeeded((sign) => a.push(sign));
    helper.initialSelectChannelIfNeeded((sign) => b.push(sign));
    helper.updateRouteChannel('x');
    await settle();
    expect([a, b]).toEqual([['x'], ['x']]);
  });

  it('keeps one helper per feed', () => {
    expect(ChannelHepler.art).toBe(ChannelHepler.art);
    expect(ChannelHepler.art).not.toBe(ChannelHepler.inspiration);
    expect(ChannelHepler.inspiration).not.toBe(ChannelHepler.match);
  });
});
