/*
 * Checks which addresses the in-app web page loads itself and where the others go, by rendering
 * the whole app on recorded platform services. openWeb registers the titles of two legal pages,
 * opens the route and lets pending work settle; the tests then read the web view's calls, the
 * addresses given to the system and the names of the open routes. Pages on the legal host load
 * inside, foreign ones go to the system, and text that is no address loads nothing.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { AppSettings } from '../../settings/app_settings';
import { renderApp } from '../../test_support/app_harness';
import { webLinkOf } from '../setting/setting_screen';
import { loadsInside } from './web_screen';

// The texts must be loaded before a test reads S.current, as the one on openLinkFailed does.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * Parsed so that the table below can build lookalike addresses from the bare host.
 */
const legal = new URL(AppSettings.legalHost);
const terms = `${AppSettings.legalHost}/terms-of-service.html`;
const privacy = `${AppSettings.legalHost}/privacy-policy.html`;

/**
 * Five microtask turns let short promise chains finish, and act applies the resulting renders. It
 * doesn't wait for timers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function openWeb(address: string) {
  const app = renderApp();
  // The titles have to be in place before the route is pushed, since the screen may load its page
  // as soon as it opens.
  app.mem.webViews.pages.set(terms, { title: 'Terms of Service' });
  app.mem.webViews.pages.set(privacy, { title: 'Privacy Policy' });
  await act(() => {
    void app.navigator.pushNamed(webLinkOf(address));
  });
  await flush();
  return app;
}

const title = () => screen.getByTestId('web-title').textContent;

describe('what loads inside', () => {
  // The host must match exactly, under http or https. If it were legal.test, then
  // legal.test.evil.test, sub.legal.test and evil.test/legal.test would all be refused. Empty or
  // malformed text gives false and doesn't throw.
  it.each([
    [terms, true],
    [`https://${legal.host}/other.html`, true],
    [`http://${legal.host}/x`, true],
    [`https://${legal.hostname}.evil.test/x`, false],
    [`https://evil.test/${legal.host}`, false],
    [`https://sub.${legal.host}/x`, false],
    ['https://example.com/', false],
    ['mailto:help@example.com', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    ['not an address', false],
  ])('%j: %s', (address, inside) => {
    expect(loadsInside(address)).toBe(inside);
  });
});

describe('the in-app web view', () => {
  it('loads the legal page, debugging off in production, and shows its title once it has loaded', async () => {
    const { mem } = await openWeb(terms);
    const view = mem.webViews.last!;
    expect(view.loaded).toEqual([terms]);
    expect(view.callsOf('setJavaScriptMode')).toEqual([['unrestricted']]);
    // Written as the negation of the setting, so the check holds in production and in other builds
    // alike.
    expect(view.callsOf('setWebContentsDebuggingEnabled')).toEqual([[!AppSettings.production]]);
    expect(view.callsOf('setMediaPlaybackRequiresUserGesture')).toEqual([[false]]);
    expect(title()).toBe('Terms of Service');
  });

  it('follows links on the legal host inside; a page without a title keeps the last one', async () => {
    const { mem } = await openWeb(terms);
    const view = mem.webViews.last!;
    await act(async () => {
      expect(view.tapLink(privacy)).toBe('navigate');
    });
    await flush();
    expect(title()).toBe('Privacy Policy');
    await act(async () => {
      // This address has no title registered in openWeb, which makes it the page without one.
      expect(view.tapLink(`${AppSettings.legalHost}/untitled.html`)).toBe('navigate');
    });
    await flush();
    expect(title()).toBe('Privacy Policy');
    expect(mem.urlLauncher.opened).toEqual([]);
  });

  it('hands every other address to the system and stays on its page', async () => {
    const { mem, names } = await openWeb(terms);
    const view = mem.webViews.last!;
    for (const address of ['mailto:help@example.com', 'https://example.com/page', 'http://other.test/']) {
      await act(async () => {
        expect(view.tapLink(address)).toBe('prevent');
      });
    }
    await flush();
    expect(mem.urlLauncher.opened).toEqual([
      'mailto:help@example.com',
      'https://example.com/page',
      'http://other.test/',
    ]);
    // Still only the first page: a prevented link must not reach the view as a load.
    expect(view.loaded).toEqual([terms]);
    expect(names().at(-1)).toBe(webLinkOf(terms));
  });

  it('an address no app can open is a message, not a crash', async () => {
    const { mem } = await openWeb(terms);
    const view = mem.webViews.last!;
    await act(async () => {
      view.tapLink('intent://scan/#Intent;end');
    });
    await flush();
    expect(mem.urlLauncher.opened).toEqual([]);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe(S.current.openLinkFailed);
    // The failure to open is handled by the screen and so isn't reported as a crash.
    expect(mem.crashReporter.calls).toEqual([]);
  });

  it.each([
    ['', 'empty'],
    ['no scheme here', 'not an address'],
  ])('loads nothing from %j (%s) and stays with an empty title', async (address) => {
    const { mem, names } = await openWeb(address);
    expect(mem.webViews.last!.loaded).toEqual([]);
    expect(mem.urlLauncher.opened).toEqual([]);
    expect(title()).toBe('');
    // Two names mean that the web page is still open above the start page, unlike the foreign
    // address below, which leaves just "/".
    expect(names().length).toBe(2);
  });

  it('sends a foreign page to the system and closes', async () => {
    const { mem, names } = await openWeb('https://example.com/promo');
    expect(mem.webViews.last!.loaded).toEqual([]);
    expect(mem.urlLauncher.opened).toEqual(['https://example.com/promo']);
    expect(names()).toEqual(['/']);
  });
});
