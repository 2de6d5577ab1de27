import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { clearSwitches, setSwitch } from '../src/test_support/backend_harness';
import { type AppDriver, appPerTest } from './driver';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { asideFiles, overwritePoolFile } from './sqlite_pool';

const startUpPaths = ['/login/tourist', '/user/getInfo', '/config/init'];

// Each test starts the app its own way, most after setting the backend's switches.
const session = appPerTest(null);

afterEach(async () => {
  await clearSwitches();
});

/** The start-up paths the page sent, in the order they went out. */
function watchStartUp(driver: AppDriver): string[] {
  const sent: string[] = [];
  driver.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (startUpPaths.includes(path)) sent.push(path);
  });
  return sent;
}

async function tabsShown(driver: AppDriver) {
  await new HomeFeedScreen(driver).ready();
  return driver.call('homeState');
}

async function appStartsOf(distinctId: string | null): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  const events = (
    (await res.json()) as {
      data: { events: { event: string; distinctId: string; properties: Record<string, unknown> }[] };
    }
  ).data.events;
  return events
    .filter((e) => e.event === 'VelquinAppstart' && e.distinctId === distinctId)
    .map((e) => e.properties);
}

describe('home start-up against the local backend', () => {
  it('sends the start event "0" twice, with the user id and the package type', async () => {
    const app = await session.open({ startUp: true });
    const state = await tabsShown(app);
    // The second one goes out after the frame that shows the tabs.
    await expect
      .poll(async () => {
        await app.call('flushAnalytics');
        return (await appStartsOf(state?.distinctId ?? null)).length;
      })
      .toBe(2);
    const uid = (await app.call('homeState'))?.uid;
    expect(uid).toEqual(expect.any(String));
    for (const properties of await appStartsOf(state?.distinctId ?? null)) {
      expect(properties).toMatchObject({ is_wake_up: '0', package_type: 'Velquin' });
      expect(properties.uid).toBe(uid);
    }
  });

  it('logs in, reads the user and the configuration in order, shows the tabs and saves the answers; the next start shows them from the cache', async () => {
    const app = await session.open({ startUp: true });
    const first = watchStartUp(app);
    const state = await tabsShown(app);
    expect(state?.started).toBe(true);
    expect(state?.tabs.length).toBeGreaterThan(0);
    await expect
      .poll(() => app.call('storedAnswers'))
      .toEqual({
        touristLoginInfo: true,
        userInfo: true,
        homeInitInfo: true,
      });
    await app.page.screenshot({ path: 'test-results/home_tabs.png' });

    // Hold the login back: a cached start shows the tabs without it, and still refreshes in order.
    await setSwitch('/login/tourist', { delayMs: 1500, times: 1 });
    first.length = 0;
    await app.reload();
    await tabsShown(app);
    // Shown from the cache: the held-back login has not answered, so nothing after it has gone out yet.
    expect(first).not.toContain('/user/getInfo');
    await expect.poll(() => first).toEqual(['/login/tourist']);
    await expect.poll(() => first, { timeout: 10_000 }).toEqual(startUpPaths);
  });

  it('shows only the background on a first start offline, and starts in order once the connection comes', async () => {
    const app = await session.open({ startUp: true, offline: true });
    const sent = watchStartUp(app);
    // The chain has reached its connectivity subscription and has been told there is none.
    await expect.poll(() => app.call('homeState').then((s) => s?.distinctId ?? null)).not.toBeNull();
    expect((await app.call('homeState'))?.started).toBe(false);
    expect(await app.page.locator('[data-tabs="ready"]').count()).toBe(0);
    expect(await app.page.locator('[data-testid="home-page"] .vq-common-bg').count()).toBe(1);
    expect(sent).toEqual([]);

    await app.connect();
    await tabsShown(app);
    expect(sent).toEqual(startUpPaths);
  });

  it('sends the start event "1" on each return from the background', async () => {
    const app = await session.open({ startUp: true });
    const state = await tabsShown(app);
    const wakeUps = async () => {
      await app.call('flushAnalytics');
      return (await appStartsOf(state?.distinctId ?? null)).filter((p) => p.is_wake_up === '1');
    };
    // Both start events are out: the lifecycle listener was set up with the first.
    await expect
      .poll(async () => {
        await app.call('flushAnalytics');
        return (await appStartsOf(state?.distinctId ?? null)).length;
      })
      .toBe(2);
    for (const round of [1, 2]) {
      await app.call('setPageHidden', true);
      await app.call('setPageHidden', false);
      await expect.poll(async () => (await wakeUps()).length).toBe(round);
    }
    expect((await wakeUps())[0]).toMatchObject({ package_type: 'Velquin', uid: state?.uid });
  });

  it('starts nothing when the login fails, and the next connection report retries', async () => {
    await setSwitch('/login/tourist', { status: 500, times: 1 });
    const app = await session.open({ startUp: true });
    const sent = watchStartUp(app);
    await expect.poll(() => app.call('crashReports').then((r) => r.length)).toBeGreaterThan(0);
    expect((await app.call('homeState'))?.started).toBe(false);
    expect(await app.page.locator('[data-tabs="ready"]').count()).toBe(0);
    await retryView(app.page).waitFor();

    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await tabsShown(app);
    expect(sent.slice(-3)).toEqual(startUpPaths);
  });
});

/** The network error of a failed first start, with its "Try again". */
const retryView = (page: Page) => page.locator('[data-testid="home-retry"]');

/** Answers every request to the backend's `path` (every path: null) with `answer`, until `unrouteAll`. */
function routeBackend(
  page: Page,
  path: string | null,
  answer: Parameters<Page['route']>[1],
): Promise<unknown> {
  const backend = new URL(inject('backendUrl')).origin;
  return page.route((url) => url.origin === backend && (path === null || url.pathname === path), answer);
}

interface FailureKind {
  readonly fail: (app: AppDriver) => Promise<unknown>;
  readonly recover: (app: AppDriver) => Promise<unknown>;
  /** The failure comes when the app's clock has run out the client's time-out. */
  readonly timeOut?: boolean;
}

const failureKinds: Record<string, FailureKind> = {
  'the backend cannot be reached': {
    fail: (app) => routeBackend(app.page, null, (route) => route.abort('connectionrefused')),
    recover: (app) => app.page.unrouteAll(),
  },
  'the login answers HTTP 500': {
    fail: () => setSwitch('/login/tourist', { status: 500 }),
    recover: () => clearSwitches(),
  },
  'the user answers a business code': {
    fail: () => setSwitch('/user/getInfo', { code: '1001', message: 'busy' }),
    recover: () => clearSwitches(),
  },
  'the configuration is not JSON': {
    fail: (app) =>
      routeBackend(app.page, '/config/init', (route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: '{"code":"0","action":"","message":"","data":{"section":[',
        }),
      ),
    recover: (app) => app.page.unrouteAll(),
  },
  'the login times out': {
    // The client's 30 seconds run on the app's clock, which the test runs out at once; the backend's real
    // seconds are long enough for that, and short enough not to hold the backend open after the tests.
    fail: async (app) => {
      await app.call('useFakeClock');
      await setSwitch('/login/tourist', { delayMs: 8_000, times: 1 });
    },
    recover: async () => {},
    timeOut: true,
  },
};

describe('a first start whose start-up requests fail', () => {
  it.each(Object.keys(failureKinds))(
    'shows the network error with "Try again" when %s, and starts on the tap once it answers again',
    async (name) => {
      const kind = failureKinds[name]!;
      const app = await session.open({ startUp: true, offline: true });
      await kind.fail(app);
      const sent = watchStartUp(app);
      await app.connect();
      const retry = retryView(app.page);
      await expect
        .poll(
          async () => {
            if (kind.timeOut) await app.call('advanceClock', 30_000);
            return retry.isVisible();
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      expect(await retry.innerText()).toBe('Network error, please try again later\nTry again');
      expect((await app.call('homeState'))?.started).toBe(false);
      await app.page.screenshot({
        path: `test-results/home_start_up_failed_${name.replace(/\W+/g, '_')}.png`,
      });

      if (!kind.timeOut) {
        // Still failing: the tap tries again, and the offer comes back.
        const before = sent.length;
        await retry.click();
        await expect.poll(() => sent.length, { timeout: 20_000 }).toBeGreaterThan(before);
        await retry.waitFor();
        expect((await app.call('homeState'))?.started).toBe(false);
      }

      await kind.recover(app);
      await retry.click();
      await tabsShown(app);
      expect(sent.slice(-3)).toEqual(startUpPaths);
      expect(await retry.count()).toBe(0);
    },
  );

  it('tries again when the app returns to the foreground', async () => {
    await setSwitch('/login/tourist', { status: 500 });
    const app = await session.open({ startUp: true });
    await retryView(app.page).waitFor();
    await clearSwitches();
    await app.call('setPageHidden', true);
    expect((await app.call('homeState'))?.started).toBe(false);
    await app.call('setPageHidden', false);
    await tabsShown(app);
  });
});

describe('a damaged app database in the browser', () => {
  it('is kept aside when its file is not a database, and start-up runs on a new one to the tabs', async () => {
    const app = await session.open({ startUp: true });
    await tabsShown(app);
    const saved = { touristLoginInfo: true, userInfo: true, homeInitInfo: true };
    await expect.poll(() => app.call('storedAnswers')).toEqual(saved);

    // Bytes that no SQLite file begins with.
    const garbage = Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256);
    const sent = watchStartUp(app);
    sent.length = 0;
    await app.restart(async (page) => {
      await expect.poll(() => overwritePoolFile(page, 'app_database.db', garbage)).toBe(true);
    });
    const state = await tabsShown(app);
    expect(state?.started).toBe(true);
    // The cache went with the old file: a first start again, saved into the new file.
    expect(sent).toEqual(startUpPaths);
    await expect.poll(() => app.call('storedAnswers')).toEqual(saved);
    const reports = (await app.crashReports()).filter((r) => !r.fatal);
    expect(reports).toEqual([expect.objectContaining({ reason: expect.stringContaining('SQLITE_NOTADB') })]);
    const aside = await asideFiles(app.page);
    expect(Object.keys(aside)).toEqual([expect.stringMatching(/^app_database\.db\.damaged-\d+$/)]);
    expect(Object.values(aside)[0]).toEqual(garbage);
    await app.page.screenshot({ path: 'test-results/home_after_damaged_database.png' });
  });
});
