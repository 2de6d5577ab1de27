import { describe, expect, inject, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';

// Analytics through the Sensors Analytics web SDK, and the app events beside it, against the local
// backend's collectors: what the app tracks arrives, even from a page that is reloaded or closed at once.

const session = appPerTest(null);

interface Collected {
  event: string;
  distinctId: string;
  properties: Record<string, unknown>;
}

async function admin<T>(path: string): Promise<T> {
  const res = await fetch(`${inject('backendUrl')}/__admin/${path}`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  return ((await res.json()) as { data: T }).data;
}

async function collected(distinctId: string): Promise<Collected[]> {
  const { events } = await admin<{ events: Collected[] }>('analytics');
  return events.filter((event) => event.distinctId === distinctId);
}

async function appEventNames(prefix: string): Promise<string[]> {
  const { events } = await admin<{ events: { name: string }[] }>('app_events');
  return events.map((event) => event.name).filter((name) => name.startsWith(prefix));
}

async function started(app: AppDriver): Promise<string> {
  await new HomeFeedScreen(app).ready();
  await expect.poll(async () => (await app.call('homeState'))?.distinctId ?? null).not.toBeNull();
  return (await app.call('homeState'))!.distinctId!;
}

describe('analytics through the vendor SDK', { timeout: 120_000 }, () => {
  it("sends a tap's click event in the SDK's own format, with the user id and package type", async () => {
    const app = await session.open({ startUp: true });
    const distinctId = await started(app);
    await app.page.getByTestId('mine-button').first().click();
    await app.page.getByTestId('profile-page').waitFor();
    await app.call('flushAnalytics');
    await expect
      .poll(async () => (await collected(distinctId)).filter((e) => e.event === 'Velquin_click').length)
      .toBeGreaterThan(0);
    const click = (await collected(distinctId)).find((e) => e.event === 'Velquin_click')!;
    expect(Object.keys(click.properties)).toEqual(expect.arrayContaining(['uid', 'package_type', '$lib']));
    expect(click.properties.package_type).toBe('Velquin');
    // Filled in by the SDK itself, not by the app.
    expect(click.properties.$lib).toBe('js');
    const names = new Set((await collected(distinctId)).map((e) => e.event));
    expect([...names]).toEqual(expect.arrayContaining(['$AppStart', 'VelquinAppstart', 'Velquin_click']));
  });

  it('loses no event and no app event when the page is reloaded at once and then closed', async () => {
    // Before the SDK's code is in (it loads once the first screen is drawn) the events wait in the page, and
    // a page that goes stores them for the next start; after, they go with the page's last beacon.
    const app = await session.open({ startUp: true });
    const distinctId = await started(app);
    const stamp = `keep_${Date.now()}_`;
    const tracked: string[] = [];
    const logged: string[] = [];
    const burst = async (round: string) => {
      for (let i = 0; i < 8; i++) {
        tracked.push(`${stamp}${round}${i}`);
        await app.call('trackClick', `${stamp}${round}${i}`);
      }
      for (let i = 0; i < 3; i++) {
        logged.push(`${stamp}${round}${i}`);
        await app.call('logAppEvent', `${stamp}${round}${i}`);
      }
    };
    await burst('a');
    await app.reload();
    await expect.poll(async () => (await app.call('homeState'))?.distinctId ?? null).toBe(distinctId);
    await burst('b');
    await app.page.close();
    // The next start of the app, in the same browser profile.
    const next = await app.context.newPage();
    const url = new URL(inject('appUrl'));
    url.searchParams.set('e2eStartUp', '1');
    await next.goto(url.href);
    await next.waitForFunction(() => '__velquin' in window);
    await next.evaluate(() =>
      (window as unknown as { __velquin: { flushAnalytics(): void } }).__velquin.flushAnalytics(),
    );

    const clicks = async () =>
      (await collected(distinctId))
        .map((e) => e.properties.element_name)
        .filter((name) => typeof name === 'string' && name.startsWith(stamp))
        .sort();
    await expect.poll(clicks).toEqual([...tracked].sort());
    await expect.poll(() => appEventNames(stamp).then((names) => names.sort())).toEqual([...logged].sort());
    const ends = (await collected(distinctId)).filter((e) => e.event === '$AppEnd');
    expect(ends.length).toBeGreaterThanOrEqual(2);
  });

  it('sends with its last beacon what a page leaves queued once the SDK is in, with no next start', async () => {
    const app = await session.open({ startUp: true });
    const distinctId = await started(app);
    const stamp = `last_${Date.now()}_`;
    // The SDK is in once a flushed event reaches the collector.
    await app.call('trackClick', `${stamp}probe`);
    await app.call('flushAnalytics');
    const clicks = async () =>
      (await collected(distinctId))
        .map((e) => e.properties.element_name)
        .filter((name) => typeof name === 'string' && name.startsWith(stamp))
        .sort();
    await expect.poll(clicks).toEqual([`${stamp}probe`]);
    for (let i = 0; i < 5; i++) await app.call('trackClick', `${stamp}${i}`);
    await app.page.close();
    await expect.poll(clicks).toEqual(
      [0, 1, 2, 3, 4]
        .map((i) => `${stamp}${i}`)
        .concat(`${stamp}probe`)
        .sort(),
    );
  });
});
