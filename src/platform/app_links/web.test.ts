import { describe, expect, it } from 'vitest';
import type { LinkRecord } from './app_links';
import { WebAppLinks } from './web';

const tap: LinkRecord = { isPush: true, deeplink: 'velquin://preview_style_id?itemId=5' };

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
    links.deliver({ ...tap, deeplink: 'velquin://art' });
    await expect(links.getInitialLink()).resolves.toEqual(tap);
    await expect(links.getInitialLink()).resolves.toBeNull();
    const heard = listen(links);
    links.deliver({ ...tap, deeplink: 'velquin://videos' });
    expect(heard).toEqual([{ ...tap, deeplink: 'velquin://videos' }]);
  });

  it('on the phone, hands a tap to the listeners once the app listens', async () => {
    const links = new WebAppLinks('', true);
    const heard = listen(links);
    links.deliver(tap);
    expect(heard).toEqual([tap]);
  });

  it('in a browser, the launch link stays the start address', async () => {
    const links = new WebAppLinks('http://localhost/?deeplink=velquin%3A%2F%2Fart', false);
    links.deliver(tap);
    await expect(links.getInitialLink()).resolves.toEqual({ isPush: false, deeplink: 'velquin://art' });
  });
});
