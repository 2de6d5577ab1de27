/*
 * Covers where a handed-in push tap ends up and what happens to the start address once its link is
 * taken. The constructor's arguments replace the platform: a start address, a phone-or-browser
 * flag and an address bar that records its changes. On the phone a delivered tap also spares
 * `getInitialLink` from asking the plugin for a launch address.
 */
import { describe, expect, it } from 'vitest';
import type { LinkRecord } from './app_links';
import { type AddressBar, WebAppLinks } from './web';

const tap: LinkRecord = { isPush: true, deeplink: 'velquin://preview_style_id?itemId=5' };

/**
 * Returns the live array, which goes on filling as links arrive after the call.
 */
function listen(links: WebAppLinks): (LinkRecord | null)[] {
  const heard: (LinkRecord | null)[] = [];
  links.onLink(
    (record) => heard.push(record),
    () => {},
  );
  return heard;
}

describe('WebAppLinks: push taps handed in', () => {
  it('on the phone, keeps the tap that launched the app as its launch link, once', async () => {
    const links = new WebAppLinks('', true);
    links.deliver(tap);
    // Still before the launch link is asked for, so this tap meets the same condition as the
    // first; the first one is kept and this one is dropped.
    links.deliver({ ...tap, deeplink: 'velquin://art' });
    await expect(links.getInitialLink()).resolves.toEqual(tap);
    await expect(links.getInitialLink()).resolves.toBeNull();
    const heard = listen(links);
    // The launch link has been asked for and a listener exists, so this tap is emitted instead of
    // stored.
    links.deliver({ ...tap, deeplink: 'velquin://videos' });
    expect(heard).toEqual([{ ...tap, deeplink: 'velquin://videos' }]);
  });

  it('on the phone, hands a tap to the listeners once the app listens', async () => {
    const links = new WebAppLinks('', true);
    const heard = listen(links);
    // Nobody has asked for the launch link yet, but one listener is enough to have the tap
    // emitted.
    links.deliver(tap);
    expect(heard).toEqual([tap]);
  });

  it('in a browser, the launch link stays the start address', async () => {
    const links = new WebAppLinks('http://localhost/?deeplink=velquin%3A%2F%2Fart', false);
    // Off the phone a tap is never stored as the launch link; with no listener it goes nowhere.
    links.deliver(tap);
    await expect(links.getInitialLink()).resolves.toEqual({ isPush: false, deeplink: 'velquin://art' });
  });
});

describe('WebAppLinks: the start address once its link is handed over', () => {
  /** An address bar that shows `start` and records what replaced it. */
  function addressBar(start: string): AddressBar & { shown: string; replaced: string[] } {
    const bar = {
      shown: start,
      replaced: [] as string[],
      // Reads `shown` at call time, so it gives the new address after a replacement.
      current: () => bar.shown,
      replace: (address: string) => {
        bar.shown = address;
        bar.replaced.push(address);
      },
    };
    return bar;
  }

  // The fourth row has an empty link, which still counts as one, and keeps `%20`, `+` and the
  // fragment as written. In the last row the key matches only after decoding, and `flag`, which
  // has no value, survives.
  it.each([
    ['http://h/?deeplink=velquin%3A%2F%2Fart', 'http://h/'],
    ['http://h/?deeplink=velquin%3A%2F%2Fart&isPush=1', 'http://h/'],
    ['http://h/app/?e2eStartUp=1&deeplink=velquin%3A%2F%2Fart&isPush=1', 'http://h/app/?e2eStartUp=1'],
    ['http://h/?a=x%20y&deeplink=&b=c+d#top', 'http://h/?a=x%20y&b=c+d#top'],
    ['http://h/?deep%6Cink=velquin%3A%2F%2Fart&flag', 'http://h/?flag'],
  ])('shows %s as %s, and a later ask changes nothing', async (start, after) => {
    const bar = addressBar(start);
    const links = new WebAppLinks(start, false, bar);
    // Building the object only reads the start address; the bar changes when the link is handed
    // over.
    expect(bar.replaced).toEqual([]);
    await expect(links.getInitialLink()).resolves.not.toBeNull();
    expect(bar.replaced).toEqual([after]);
    await links.getInitialLink();
    expect(bar.replaced).toEqual([after]);
  });

  it('leaves an address without a link, and the phone, alone', async () => {
    const plain = addressBar('http://h/?a=1');
    await new WebAppLinks(plain.shown, false, plain).getInitialLink();
    expect(plain.replaced).toEqual([]);
    const phone = addressBar('http://h/?deeplink=velquin%3A%2F%2Fart');
    const links = new WebAppLinks(phone.shown, true, phone);
    // With this tap waiting, `getInitialLink` returns it and never touches the bar, though the
    // address carries a link.
    links.deliver(tap);
    await links.getInitialLink();
    expect(phone.replaced).toEqual([]);
  });
});
