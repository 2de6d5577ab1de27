import { basename } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { E2eHooks } from './app_hooks';
import { launchBrowser, phonePage } from './browser';

type _HookName = keyof E2eHooks;
type _Hook<K extends _HookName> = E2eHooks[K];

/** How `AppDriver.open` opens the app: see there. */
export interface AppOpenOptions {
  readonly url?: string;
  readonly locale?: string;
  readonly startUp?: boolean;
  readonly offline?: boolean;
  readonly notifications?: boolean;
  readonly popUps?: boolean;
}

/**
 * The browser tests' hands on the app: a fresh phone-sized page with the app opened on it, and the app's
 * own handles (app_hooks.tsx) behind typed calls.
 */
export class AppDriver {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly _startUrl: string,
  ) {}

  /**
   * A new browser context and page, the app opened and its home page shown; `locale` is the browser's.
   * `startUp` lets the home page run its start-up against the local backend (off: the frame alone);
   * `notifications` false has the browser refuse them.
   */
  static async open(browser: Browser, options: AppOpenOptions = {}): Promise<AppDriver> {
    // The start-up's pop-up or new-features sheet would cover whatever a test opens next: they show only in
    // the tests that ask for them.
    const quiet = options.startUp === true && options.popUps !== true;
    const { context, page } = await phonePage(browser, {
      locale: options.locale,
      notifications: options.notifications,
    });
    if (quiet) {
      // Answered on this page only: a switch of the shared backend would keep the pop-up from the test
      // files running beside this one that ask for it.
      const backend = new URL(inject('backendUrl')).origin;
      await page.route(
        (url) => url.origin === backend && url.pathname === '/home/windows',
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ code: '1001', action: '', message: 'no window', data: null }),
          }),
      );
      // As if the sheet of every announced version had been seen (the preferences' browser storage).
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.FeatureUpdatesViewVersionNumber', '9999.0.0'),
      );
    }
    const url = new URL(options.url ?? inject('appUrl'));
    if (options.startUp) url.searchParams.set('e2eStartUp', '1');
    const driver = new AppDriver(context, page, url.href);
    if (options.offline) await driver._startOffline();
    await page.goto(url.href);
    await driver._started();
    return driver;
  }

  /**
   * The phone without a connection while the app itself still loads from its server: the browser reports
   * itself offline and every request to the backend fails, until `connect`.
   */
  private async _startOffline(): Promise<void> {
    await this.page.addInitScript(() => {
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
      Object.defineProperty(window, '__e2eConnect', {
        value: () => {
          online = true;
          window.dispatchEvent(new Event('online'));
        },
      });
    });
    const backend = new URL(inject('backendUrl')).origin;
    this._offlineRoute = (url) => url.origin === backend;
    await this.page.route(this._offlineRoute, (route) => route.abort('internetdisconnected'));
  }

  private _offlineRoute: ((url: URL) => boolean) | null = null;

  /** Gives a phone opened `offline` its connection: the backend answers and the browser reports it. */
  async connect(): Promise<void> {
    if (this._offlineRoute !== null) await this.page.unroute(this._offlineRoute);
    this._offlineRoute = null;
    await this.page.evaluate(() => (window as unknown as { __e2eConnect(): void }).__e2eConnect());
  }

  /** Reloads the page, as a restart of the app that keeps what it stored, and waits for the home page. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this._started();
  }

  /**
   * Quits the app and starts it again at its start address, keeping what it stored. In between,
   * `whileStopped` runs on a page of the app's origin where the app does not run (a plain file of its
   * server), so that nothing of the app holds its storage.
   */
  async restart(whileStopped: (page: Page) => Promise<void>): Promise<void> {
    await this.page.goto(new URL('/assets/images/avatar_avoid.png', this._startUrl).href);
    await whileStopped(this.page);
    await this.page.goto(this._startUrl);
    await this._started();
  }

  private async _started(): Promise<void> {
    await this.page.waitForSelector('[data-testid="home-page"]');
    await this.page.waitForFunction(() => '__velquin' in window);
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** Calls one of the app's test hooks in the page and gives its (serialisable) answer. */
  call<K extends _HookName>(name: K, ...args: Parameters<_Hook<K>>): Promise<Awaited<ReturnType<_Hook<K>>>> {
    return this.page.evaluate(
      ({ name, args }) => {
        const hooks = (window as unknown as { __velquin: Record<string, (...a: unknown[]) => unknown> })
          .__velquin;
        return hooks[name]!(...args);
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<_Hook<K>>>>;
  }

  /**
   * Runs `fn` in the page with the hooks at hand, all in one task (no frame is drawn in between). `fn` is
   * sent as source text: it may use only its arguments.
   */
  withHooks<A, T>(fn: (hooks: E2eHooks, arg: A) => T, arg: A): Promise<Awaited<T>> {
    return this.page.evaluate(
      ({ source, arg }) => {
        const hooks = (window as unknown as { __velquin: E2eHooks }).__velquin;
        return new Function('hooks', 'arg', `return (${source})(hooks, arg);`)(hooks, arg);
      },
      { source: fn.toString(), arg },
    ) as Promise<Awaited<T>>;
  }

  stack(): Promise<string[]> {
    return this.call('stackNames');
  }

  /** Waits until the page stack holds exactly these route names. */
  async expectStack(names: string[]): Promise<void> {
    await expect.poll(() => this.stack()).toEqual(names);
  }

  push(name: string, args?: unknown): Promise<void> {
    return this.call('pushNamed', name, args);
  }

  /** Pushes a plain page (outside the route table) and waits until the browser history has followed. */
  async pushPage(name: string): Promise<void> {
    await this.call('pushPage', name);
    await this.historyInStep();
  }

  /** Waits until the browser's history entry is the one of the page on top. */
  async historyInStep(): Promise<void> {
    await this.page.waitForFunction(() =>
      (window as unknown as { __velquin: E2eHooks }).__velquin.historyInStep(),
    );
  }

  crashReports(): Promise<Awaited<ReturnType<E2eHooks['crashReports']>>> {
    return this.call('crashReports');
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    await this.page.goBack();
  }

  /** The browser's forward button. */
  async forward(): Promise<void> {
    await this.page.goForward();
  }

  /**
   * A finger's tap on the middle of what `locator` shows, through hit-testing: whatever lies on top there
   * takes it, and a control that calls itself disabled is tapped all the same.
   */
  async tapCentre(locator: Locator): Promise<void> {
    await locator.waitFor({ state: 'visible' });
    const box = await locator.boundingBox();
    if (box === null) throw new Error('nothing to tap: the element is not laid out');
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Waits until no animation with an end is running (slides, fades; a spinner runs forever). */
  async animationsDone(): Promise<void> {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  }
}

/** The browser and the app of a test file's running test. */
export interface AppSession {
  /** The app of the running test. */
  readonly app: AppDriver;
  /** The file's browser, for tests that open phones of their own side by side. */
  readonly browser: Browser;
  /** Opens the app for the running test with options of its own, in place of one already open. */
  open(options?: AppOpenOptions): Promise<AppDriver>;
}

/**
 * The hooks of a browser test file: one browser for the file, and the app of each test closed after it (a
 * failed test leaves its screen in test-results/failed/). With `options` the app is opened so before each
 * test; with null each test opens its own (`open`), for files whose tests start the app differently.
 */
export function appPerTest(options: AppOpenOptions | null = {}): AppSession {
  let browser: Browser | undefined;
  let app: AppDriver | undefined;
  const browserOf = (): Browser => {
    if (browser === undefined) throw new Error('the browser runs only inside the tests of the file');
    return browser;
  };
  const open = async (opening: AppOpenOptions = {}): Promise<AppDriver> => {
    await app?.close();
    app = undefined;
    app = await AppDriver.open(browserOf(), opening);
    return app;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (options !== null) {
    beforeEach(async () => {
      await open(options);
    });
  }
  afterEach(async (context) => {
    const opened = app;
    app = undefined;
    if (opened === undefined) return;
    if (context.task.result?.state === 'fail') {
      const name = `${basename(context.task.file.name, '.test.ts')}_${context.task.name}`;
      // A page that has crashed or closed has no picture to give; the failure itself is reported.
      await opened.page
        .screenshot({ path: `test-results/failed/${name.replaceAll(/[^\w-]+/g, '_').slice(0, 120)}.png` })
        .catch(() => {});
    }
    await opened.close();
  });
  return {
    get app(): AppDriver {
      if (app === undefined)
        throw new Error('no app is open: it opens inside a test (`open` where the file says so)');
      return app;
    },
    get browser(): Browser {
      return browserOf();
    },
    open,
  };
}
