/*
 * Provokes failures on an in-memory platform and reads back what its crash reporter kept, then
 * does the same for the attribution start-up. CrashlyticsHelper.init installs its handlers once
 * per module, so later tests run on those of the first. The handlers ask platform() for the
 * reporter only when an error arrives, which is why reports still reach the platform of the
 * current test. Each crash test therefore sets up its platform and awaits init before it causes an
 * error.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../config/routes';
import { RouteArgumentError, type RouteDefinition } from '../framework/navigator/navigator';
import { createMemoryPlatform, installPlatform } from '../platform';
import { SuperProperties } from '../Track/super_properties';
import { renderApp } from '../test_support/app_harness';
import { AdjustManager } from './adjust_manager';
import { CrashlyticsHelper } from './crashlytics_helper';
import { Global } from './global';

afterEach(() => {
  // Puts back console and Routes.resolve; otherwise the replaced resolver of one test would still
  // serve routes to the tests after it.
  vi.restoreAllMocks();
});

/**
 * Throws while React renders it, after the route's builder has returned normally; the next test
 * covers a builder that throws itself.
 */
function Broken(): never {
  throw new Error('cannot build');
}

describe('crash reporting', () => {
  it('records a view that fails to build once, as fatal, and the app keeps working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { mem, navigator, names } = renderApp();
    await CrashlyticsHelper.init();
    act(() => void navigator.pushRoute('/broken', () => <Broken />));
    const reports = mem.crashReporter.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      error: 'Error: cannot build',
      fatal: true,
      reason: 'building route /broken',
    });
    expect(reports[0]!.stack).toContain('cannot build');
    expect(reports[0]!.customKeys).toEqual({ isdebug: false });
    act(() => void navigator.pop());
    // No route has this name, so the navigator shows the not-found page: proof that navigation
    // survived the failed view.
    act(() => void navigator.pushNamed('/next'));
    expect(names()).toEqual(['/', '/no_found']);
    expect(screen.getByTestId('no-found')).toBeTruthy();
  });

  it('records a page builder that fails as fatal, keeps the page empty, and the app keeps working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const builders: Record<string, RouteDefinition> = {
      '/broken': {
        name: '/broken',
        build: () => {
          throw new TypeError('no such field');
        },
      },
      '/needs-text': {
        name: '/needs-text',
        build: () => {
          throw new RouteArgumentError('/needs-text', 'a text');
        },
      },
    };
    // Taken before the spy goes in: the replacement falls back to this function for other paths,
    // and calling Routes.resolve there would call the replacement again without end.
    const resolve = Routes.resolve.bind(Routes);
    vi.spyOn(Routes, 'resolve').mockImplementation((path) => builders[path] ?? resolve(path));
    const { mem, navigator, names } = renderApp();
    await CrashlyticsHelper.init();
    // A RouteArgumentError leads to the not-found page and leaves no report. It is checked before
    // "/broken" is pushed, while the report list must still be empty.
    act(() => void navigator.pushNamed('/needs-text'));
    expect(names()).toEqual(['/', '/no_found']);
    expect(mem.crashReporter.reports).toEqual([]);
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/broken'));
    expect(names()).toEqual(['/', '/broken']);
    expect(mem.crashReporter.reports.map((r) => [r.error, r.fatal, r.reason])).toEqual([
      ['TypeError: no such field', true, 'building route /broken'],
    ]);
    act(() => void navigator.pop());
    expect(names()).toEqual(['/']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('records uncaught errors and unhandled rejections as fatal, each once', async () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    await CrashlyticsHelper.init();
    const error = new Error('handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    // The same error object a second time: UiErrors.claim turns it down, so the two events give
    // one report.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    // The listener reads only `reason` and calls preventDefault, so a plain Event carrying that
    // field is enough to reach it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'plain text reason';
    window.dispatchEvent(rejection);
    await Promise.resolve();
    expect(mem.crashReporter.reports.map((r) => [r.error, r.fatal, r.reason ?? null])).toEqual([
      ['Error: handler failed', true, null],
      ['plain text reason', true, null],
    ]);
    // A reason without a stack of its own still says where it surfaced.
    expect(mem.crashReporter.reports[1]!.stack).not.toBe('');
  });
});

describe('attribution start-up', () => {
  it.each([
    ['no distinct id, no ids', null, null, '', { adid: null, google: '' }, { oaid: '' }],
    ['empty ids', 'd-1', '', '', { adid: null, google: '' }, { oaid: '' }],
    [
      'both ids',
      'd-1',
      'ad-9',
      'g-7',
      { adid: 'ad-9', google: 'g-7' },
      { appsflyer_id: 'ad-9', oaid: 'g-7' },
    ],
  ])('with %s', async (_label, distinctId, adid, googleAdId, globals, properties) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const mem = createMemoryPlatform();
    mem.attribution.adid = adid;
    mem.attribution.googleAdId = googleAdId;
    installPlatform(mem);
    Global.distinctId = distinctId;
    // The distinct id must be set before this call, as it is expected in the config as
    // externalDeviceId. The second call must not start the SDK again.
    AdjustManager.initSDK();
    AdjustManager.initSDK();
    // initSDK is not awaited here; a timer turn lets its pending promise callbacks run before the
    // results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mem.attribution.callsOf('start')).toHaveLength(1);
    expect(mem.attribution.config).toMatchObject({
      externalDeviceId: distinctId ?? '',
      environment: 'production',
      logLevel: 'verbose',
      skanHandling: true,
    });
    expect({ adid: Global.adid, google: Global.googleAdId }).toEqual(globals);
    expect(SuperProperties.all()).toEqual(properties);
    expect(mem.analytics.superProperties).toEqual(properties);
  });
});
