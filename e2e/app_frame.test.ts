/*
 * Checks the built app as a whole: its background, build settings, request signing, language,
 * navigation, error records, loading overlay and text measuring. Tests act through the app's hooks
 * or by real input, then read the result from the page, the route stack or the backend's own
 * record. The signing tests take the expected key pairs from the values injected into the run, so
 * app, backend and test must agree on them.
 */
import { describe, expect, inject, it } from 'vitest';
import { formRequest, signedForm, signText } from '../local-backend/test_support/request_signer';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { parseSigningKeyPairs } from '../src/settings/signing_key_pairs';
import { header, lastReceived } from '../src/test_support/backend_harness';
import { appPerTest } from './driver';

const session = appPerTest();

describe('app frame in the browser', () => {
  it('shows the shared background on the home route, full screen at 375 x 812', async () => {
    const background = session.app.page.locator('.vq-common-bg img');
    const box = await background.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    // An image that failed to load is complete too, with a natural width of 0, so the width tells
    // the two apart.
    const loaded = await background.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await session.app.page.screenshot({ path: 'test-results/home.png' });
  });

  it('is built against the backend it was given, as a production build', async () => {
    expect(await session.app.call('settings')).toEqual({
      apiHost: inject('backendUrl'),
      production: true,
    });
  });

  it('signs with the pairs it was built with, and the backend verifies with the same pairs', async () => {
    const pairs = parseSigningKeyPairs(inject('signingKeys'));
    expect(await session.app.call('signingKeyIds')).toEqual(pairs.map((pair) => pair.keyId));
    // No route takes /probe: a request that passes the signature check gets 404, a refused one 401.
    const probe = (pair: (typeof pairs)[number]) =>
      fetch(`${inject('backendUrl')}/probe`, formRequest(signedForm(pair, { botId: 7 }))).then(
        (r) => r.status,
      );
    // Two 404s also fix the number of build pairs at two. The development pair on the next line
    // must be refused, so the backend under test may not accept the default keys.
    expect(await Promise.all(pairs.map(probe))).toEqual([404, 404]);
    expect(await probe(devSigningKeyPairs[0]!)).toBe(401);
  });

  it("sends its own requests from the page signed with a build pair, as the backend's record shows", async () => {
    expect(await session.app.call('newFeatures', '0', 2)).toEqual({ code: '0', listed: 2 });
    // Read back through the admin routes of this start, with its token.
    const entry = await lastReceived('/Config/GetNewFeatures', null);
    expect(header(entry, 'origin')).toBe(new URL(inject('appUrl')).origin);
    const form = entry.form ?? [];
    expect(form.map(([key]) => key)).toEqual(['lastId', 'limit', 't', 's']);
    const fields = new Map(form);
    const signature = fields.get('s') ?? '';
    // The signature starts with its key id and a bar. Matching the bar as well keeps an id that
    // merely begins another id from being taken for it.
    const pair = parseSigningKeyPairs(inject('signingKeys')).find((p) => signature.startsWith(`${p.keyId}|`));
    expect(pair).toBeDefined();
    // Rebuilds the signed text: all fields but s, sorted by key in plain code unit order and
    // joined as key=value with &, here lastId, limit, t.
    const signed = form
      .filter(([key]) => key !== 's')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => `${key}=${value}`)
      .join('&');
    expect(signature).toBe(signText(pair!, signed));
  });

  it('speaks English on an English device', async () => {
    expect(await session.app.call('sampleTexts')).toEqual([
      'New Features',
      'You have 3 more entries to view.',
    ]);
  });

  it('opens the empty not-found page for an unknown route, and back returns to the page before', async () => {
    await session.app.push('/no/such/page');
    await session.app.page.waitForSelector('[data-testid="no-found"]');
    expect(await session.app.stack()).toEqual(['/', '/no_found']);
    expect(await session.app.page.locator('[data-testid="no-found"]').innerText()).toBe('');
    await session.app.back();
    await session.app.expectStack(['/']);
  });

  it('records a failing view and an unhandled rejection once each, as fatal, and keeps running', async () => {
    await session.app.call('pushThrowingPage');
    // void keeps the promise inside the page. If the callback returned it, evaluate would await it
    // and the rejection would fail the test instead of reaching the app's handler.
    await session.app.page.evaluate(() => {
      void Promise.reject(new Error('nobody awaited this'));
    });
    await expect.poll(async () => (await session.app.crashReports()).length).toBe(2);
    const reports = await session.app.crashReports();
    // The two errors may be recorded in either order; together with the count of 2 above, this
    // means one record each.
    expect(reports.map((r) => [r.error, r.fatal])).toEqual(
      expect.arrayContaining([
        ['Error: view failed on purpose', true],
        ['Error: nobody awaited this', true],
      ]),
    );
    // Still responsive: the back key pops the broken page, and navigation goes on.
    await session.app.back();
    await session.app.expectStack(['/']);
    await session.app.push('/again');
    await session.app.expectStack(['/', '/no_found']);
    await session.app.back();
    await session.app.expectStack(['/']);
  });

  it('keeps taps from the page while the loading overlay shows, and a tap does not dismiss it', async () => {
    const { page } = session.app;
    await session.app.call('pushTapCounterPage');
    await session.app.call('showLoading');
    await page.waitForSelector('[data-testid="loading-overlay"]');
    await session.app.animationsDone();
    await page.touchscreen.tap(187, 600);
    await page.mouse.click(187, 300);
    expect(await session.app.call('isLoadingShown')).toBe(true);
    expect(await page.getByTestId('tap-counter').innerText()).toBe('taps 0');
    await session.app.call('dismissLoading');
    // Same spot as the click the overlay held back. A count of exactly 1 shows that the page takes
    // input again and that the earlier taps were not delivered late.
    await page.mouse.click(187, 300);
    expect(await page.getByTestId('tap-counter').innerText()).toBe('taps 1');
    await session.app.back();
    await session.app.expectStack(['/']);
  });

  it('measures two-line text heights as laid out', async () => {
    const heights = {
      one: await session.app.call('calculateTextHeight', 'Hi', 15, 300),
      breakTag: await session.app.call('calculateTextHeight', 'Hello<br>World', 15, 300),
      long: await session.app.call('calculateTextHeight', 'word '.repeat(200), 15, 100),
    };
    // One line is 18 high at font size 15, and a br tag starts a second one. 200 words at width
    // 100 need far more than two lines, yet the height stops at 2 x 18 = 36.
    expect(heights).toEqual({ one: 18, breakTag: 36, long: 36 });
  });
});
