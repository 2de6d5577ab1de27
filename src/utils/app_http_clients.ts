import type { AppClock } from '../framework/clock';
import { type DeviceInfo, platform } from '../platform';
import { DioInterceptors, type RequestSession } from '../repo/http/dio_interceptors';
import { HttpClient } from '../repo/http/http_client';
import { LateInitializationError } from '../repo/request_errors';
import { AppSettings } from '../settings/app_settings';
import type { SigningKeyPair } from '../settings/signing_key_pairs';
import { type AppSession, appSession } from './app_session';
import { debugPrint, Logger } from './logger';

export type HttpClientKind = 'main' | 'chat' | 'long';

/** Time-outs in milliseconds; null is no limit. */
export const clientTimeouts: Readonly<
  Record<HttpClientKind, { connect: number; receive: number; send: number | null }>
> = {
  main: { connect: 30_000, receive: 30_000, send: null },
  chat: { connect: 30_000, receive: 60_000, send: 30_000 },
  long: { connect: 1_800_000, receive: 1_800_000, send: null },
};

/** The login and the version gate as the interceptor sees them: the app-wide session. */
export function requestSessionOf(session: () => AppSession): RequestSession {
  return {
    accessToken: () => session().touristEntity?.accessToken ?? null,
    noteAppVersion: (version) => {
      session().appVersion = version;
    },
  };
}

export interface AppHttpClientOptions {
  readonly baseUrl?: string;
  readonly keyPairs?: readonly SigningKeyPair[];
  readonly utmSource?: string;
  /** The session of the app's root unless given. */
  readonly session?: RequestSession;
  readonly clock?: () => AppClock;
  readonly deviceInfo?: () => DeviceInfo;
  readonly fetch?: typeof fetch;
  /** Where the interceptor's debug lines go; debug printing (off in production) unless given. */
  readonly log?: (line: string) => void;
}

/**
 * One of the app's three clients. The main and chat clients sign through their own `DioInterceptors`
 * (each with its own copy of the base headers); the upload client has no interceptor at all.
 */
export function createAppHttpClient(kind: HttpClientKind, options: AppHttpClientOptions = {}): HttpClient {
  const timeouts = clientTimeouts[kind];
  const interceptors =
    kind === 'long'
      ? []
      : [
          new DioInterceptors(new Map([['utm-source', options.utmSource ?? AppSettings.utmSource]]), {
            keyPairs: options.keyPairs ?? AppSettings.signingKeyPairs,
            session: options.session ?? requestSessionOf(() => appSession.current),
            deviceInfo: options.deviceInfo ?? (() => platform().deviceInfo),
            // Production builds have debug lines off from the start: no sink, so no lines are built.
            log: options.log ?? (Logger.enabled ? (line) => debugPrint(line) : undefined),
          }),
        ];
  return new HttpClient({
    baseUrl: options.baseUrl ?? AppSettings.apiHost,
    connectTimeoutMs: timeouts.connect,
    receiveTimeoutMs: timeouts.receive,
    sendTimeoutMs: timeouts.send,
    interceptors,
    clock: options.clock,
    fetch: options.fetch,
  });
}

const _share = {
  // fetch always connects through the platform's own HTTPS stack, which verifies certificates;
  // there is no adapter to swap.
  configProxy(): void {},
};

/** The holder of one client: `share` creates it on first read; `_client` before that fails. */
export class HttpClientHolder {
  private _created: HttpClient | null;

  /** `ready` is a client given already set up (a test's stand-in). */
  constructor(
    private readonly _create: () => HttpClient,
    ready: HttpClient | null = null,
  ) {
    this._created = ready;
  }

  get share(): { configProxy(): void } {
    this._created ??= this._create();
    return _share;
  }

  get _client(): HttpClient {
    if (this._created === null) throw new LateInitializationError('_client');
    return this._created;
  }
}

/** The app's three clients, each made by the network set-up of start-up. */
export interface AppHttpClients {
  /** Every POST to the API host, and the push registration. */
  readonly main: HttpClientHolder;
  /** Only `/chat/submit`: a longer wait for the reply. */
  readonly chat: HttpClientHolder;
  /** Only the PUT uploads to upload URLs: very long time-outs, no headers, no signature. */
  readonly long: HttpClientHolder;
}
