import { AppScope, currentAppScope, enterAppScope } from '../framework/app_scope';
import { type AppClock, appClock } from '../framework/clock';
import type { HttpClient } from '../repo/http/http_client';
import { Repositories } from '../repo/repositories';
import { AppSettings } from '../settings/app_settings';
import {
  type AppHttpClients,
  createAppHttpClient,
  HttpClientHolder,
  type HttpClientKind,
  requestSessionOf,
} from './app_http_clients';
import { type AppSession, appSession } from './app_session';

export interface AppServicesOptions {
  /** Clients in place of the app's own, already set up (tests aim them at a stand-in server). */
  readonly clients?: Partial<Record<HttpClientKind, HttpClient>>;
}

/**
 * The composition root: what the app shares for as long as it runs. It builds the three HTTP clients and
 * every repository on them, and holds the clock and the session (`Clock`, `Global`). The app-wide values of
 * the other layers live in it too, each declared beside its code as an `AppScoped` value and made on its
 * first read: the page caches, the app streams, the channel and tab helpers, the ad, push, badge and
 * attribution managers, the chat database holder, the overlay. The entry makes the app's one; each test
 * gets a fresh one (src/test_support/fresh_root_setup.ts), so nothing carries over from one test to the next.
 */
export class AppServices extends AppScope {
  /** The root in force; made on first read where no entry made one (code run on its own, Node tests). */
  static get current(): AppServices {
    const scope = currentAppScope();
    if (scope instanceof AppServices) return scope;
    // Values the foundation read before the root existed stay with it.
    const root = new AppServices({}, scope);
    enterAppScope(root);
    return root;
  }

  /** Puts `root` in force: the entry's one, or a test's fresh one. */
  static install(root: AppServices): AppServices {
    enterAppScope(root);
    return root;
  }

  readonly http: AppHttpClients;
  readonly repositories: Repositories;

  constructor(options: AppServicesOptions = {}, adopted?: AppScope) {
    super(adopted);
    const session = requestSessionOf(() => this.session);
    const holder = (kind: HttpClientKind) =>
      new HttpClientHolder(
        () => createAppHttpClient(kind, { session, clock: () => this.clock }),
        options.clients?.[kind] ?? null,
      );
    this.http = { main: holder('main'), chat: holder('chat'), long: holder('long') };
    this.repositories = new Repositories(
      {
        main: () => this.http.main._client,
        chat: () => this.http.chat._client,
        long: () => this.http.long._client,
      },
      AppSettings.pushHost,
    );
  }

  /** The timers' clock (`Clock.current`). */
  get clock(): AppClock {
    return this.read(appClock);
  }

  /** What `Global` shows: the login, the user, the configuration, the app database, the ids. */
  get session(): AppSession {
    return this.read(appSession);
  }
}
