/*
 * Pushes links and page models through the router and checks what the two gates of the action
 * handler do with them. The navigator's stack of names is the main evidence: a stopped link adds
 * the update dialog, an admitted one adds its page or "/no_found", and a failed one adds nothing.
 * Each test renders its own app, and the version tests set the app version before they push.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeFeedItem } from '../data/home_feed_item';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { AIPageModel } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { renderApp } from '../test_support/app_harness';
import { Global } from '../utils/global';
import { Routes } from './routes';

beforeAll(() => S.load(new AppLocale('en', 'US')));

// Puts the real console back after the tests that replace it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The gate reads just the type, so the style id can be any text.
 */
const template = (type: number) => new HomeFeedItem({ styleId: 's', type });
const update = '/dialog/update';

describe('actionHandler: template-type gate', () => {
  // The gate finds the template in a different place for each route: the argument itself for the
  // preview, the second list element for the edit page, and the selected item of the edit model
  // for the result.
  it.each([
    ['/preview', (type: number) => new AIPageModel(template(type))],
    ['/edit', (type: number) => new AIPageModel(['/photo.jpg', template(type)])],
    ['/result', (type: number) => new AIPageModel(new EditModel({ selectedItem: template(type) }))],
  ])('shows the update dialog instead of %s for a type this build cannot create', (path, model) => {
    const { names } = renderApp();
    // `void` drops the promise, so `act` stays synchronous and the stack can be read on the next
    // line.
    act(() => void Routes.pushLink(null, path, { routeSettings: { arguments: model(5) } }));
    expect(names()).toEqual(['/', update]);
    // The route name is cut at "?" before the comparison, so "/preview?from=feed" still counts as
    // "/preview". The second dialog lies on top of the first.
    act(() => void Routes.pushLink(null, `${path}?from=feed`, { routeSettings: { arguments: model(12) } }));
    expect(names()).toEqual(['/', update, update]);
  });

  it('lets a supported type through to its page', () => {
    const { names } = renderApp();
    act(
      () =>
        void Routes.push(null, '/preview', { routeSettings: { arguments: new AIPageModel(template(4)) } }),
    );
    expect(names()).toEqual(['/', '/preview']);
  });

  // Each row misses one condition of the gate. In the first, "preview" is the host of the link and
  // its path is empty, so the path comparison fails.
  it.each([
    ['a link of the app’s scheme', 'velquin://preview', new AIPageModel(template(5))],
    ['another route', '/preview/other', new AIPageModel(template(5))],
    ['a preview without a template', '/preview', new AIPageModel('not a template')],
    ['an argument that is no page model', '/preview', template(5)],
  ])('leaves %s alone', (_label, url, argument) => {
    const { names } = renderApp();
    act(() => void Routes.pushLink(null, url, { routeSettings: { arguments: argument } }));
    expect(names()).not.toContain(update);
  });

  // The template is missing from its place in each row, which throws before any navigation.
  it.each([
    ['/edit', new AIPageModel(template(4))],
    ['/edit', new AIPageModel(['/photo.jpg'])],
    ['/result', new AIPageModel(template(4))],
  ])('fails the push of %s with a page model of the wrong shape', async (path, argument) => {
    const { names } = renderApp();
    // Here the promise is returned to `act`, so the rejection reaches the expectation.
    await expect(
      act(() => Routes.pushLink(null, path, { routeSettings: { arguments: argument } })),
    ).rejects.toThrow(TypeError);
    expect(names()).toEqual(['/']);
  });
});

describe('actionHandler: version gate', () => {
  it('shows the update dialog instead of a link that needs a newer app, app links too', () => {
    const { names } = renderApp();
    Global.appVersion = '1.4.12';
    act(() => void Routes.pushLink(null, '/somewhere?versions=1.5'));
    expect(names()).toEqual(['/', update]);
    // Only the last part differs, 13 against 12, and that is enough to stop the link.
    act(() => Routes.goUrlForDeepLink(null, 'velquin://art?channel=x&versions=1.4.13'));
    expect(names()).toEqual(['/', update, update]);
  });

  // An equal version, an older one and an empty one. "/somewhere" has no page, so "/no_found"
  // shows that the gate let the link through.
  it.each(['1.4.12', '1.3.99', ''])('opens a link that asks for %j', (versions) => {
    const { names } = renderApp();
    Global.appVersion = '1.4.12';
    act(() => void Routes.pushLink(null, `/somewhere?versions=${versions}`));
    expect(names()).toEqual(['/', '/no_found']);
  });

  // The web check comes before the version gate, so 9.0 is not compared with 1.0.0.
  it('opens a web link outside the app without asking its version', () => {
    const { mem, names } = renderApp();
    Global.appVersion = '1.0.0';
    act(() => void Routes.pushLink(null, 'https://example.test/x?versions=9.0'));
    expect(mem.urlLauncher.opened).toEqual(['https://example.test/x?versions=9.0']);
    expect(names()).toEqual(['/']);
  });

  it.each(['1.x', '1..2', '2.0-beta'])(
    'logs a malformed versions value %j and lets the link through, recording no crash',
    (versions) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { mem, names } = renderApp();
      Global.appVersion = '1.0.0';
      act(() => void Routes.pushLink(null, `/somewhere?versions=${encodeURIComponent(versions)}`));
      act(() => Routes.goUrlForDeepLink(null, `velquin://somewhere?versions=${versions}`));
      // Both links pass the gate, but the stack grows once: the pushed link lands on "/no_found",
      // while the deep link adds no page.
      expect(names()).toEqual(['/', '/no_found']);
      // The message and the quoted value are handed to the logger as two arguments, so the parts
      // of a call are joined before comparing.
      const lines = log.mock.calls.map((call) => call.join(''));
      expect(lines.filter((line) => line.includes('malformed versions'))).toEqual([
        `actionHandler: ignoring the malformed versions ${JSON.stringify(versions)}`,
        `actionHandler: ignoring the malformed versions ${JSON.stringify(versions)}`,
      ]);
      expect(lines.some((line) => line.startsWith('------e:'))).toBe(false);
      expect(mem.crashReporter.reports).toEqual([]);
    },
  );
});
