import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { AppNavigator } from '../framework/navigator/navigator';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { Logger } from '../utils/logger';
import { createAppNavigator } from '../velquin_app';
import { freshAppServices } from './app_services_support';
import { type ClientHarness, clearSwitches } from './backend_harness';
import { installStoragePlatform } from './storage_platform';
import { installTestWiring } from './test_wiring';

export interface SingingHttpSuiteOptions {
  /** One harness for the file, logged in once; or a maker of a fresh one, logged in before each test. */
  harness: ClientHarness | (() => ClientHarness);
  /** The prefix of each test's storage folder. */
  storagePrefix: string;
  /** Clears the backend's switches after each test (for files that set them). */
  clearsSwitches?: boolean;
}

export interface SingingHttpSuite {
  readonly h: ClientHarness;
  readonly env: ReturnType<typeof installStoragePlatform>;
  readonly navigator: AppNavigator;
}

/**
 * The set-up of a singing step's tests against the local backend: English texts, a logged-in device, and
 * for each test fresh storage, app services on the harness's clients, the app's wiring and a navigator;
 * the log is silenced. Hooks a file adds after this call run after these.
 */
export function singingHttpSuite(options: SingingHttpSuiteOptions): SingingHttpSuite {
  const perTest = typeof options.harness === 'function' ? options.harness : null;
  let h = perTest === null ? (options.harness as ClientHarness) : (null as unknown as ClientHarness);
  let env: ReturnType<typeof installStoragePlatform>;
  let navigator: AppNavigator;

  beforeAll(async () => {
    await S.load(new AppLocale('en'));
    if (perTest === null) await h.login();
  });

  beforeEach(async () => {
    vi.spyOn(Logger, 'log').mockImplementation(() => {});
    if (perTest !== null) {
      h = perTest();
      await h.login();
    }
    env = installStoragePlatform(options.storagePrefix);
    freshAppServices({ clients: { main: h.main, long: h.long } });
    installTestWiring();
    navigator = createAppNavigator();
  });

  afterEach(async () => {
    if (options.clearsSwitches) await clearSwitches();
    env.remove();
    vi.restoreAllMocks();
  });

  return {
    get h() {
      return h;
    },
    get env() {
      return env;
    },
    get navigator() {
      return navigator;
    },
  };
}

/** Reads until `done` holds, every 10 ms for up to 3 s. */
export async function settled<T>(read: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 300; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('never settled');
}
