import { createHmac } from 'node:crypto';
import { inject } from 'vitest';
import type { AppClock } from '../framework/clock';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { _CoreRepository } from '../repo/core_repository';
import type { RequestSession } from '../repo/http/dio_interceptors';
import type { HttpClient } from '../repo/http/http_client';
import { _ImageEditRepository } from '../repo/image_edit_repository';
import { _PublishRepository } from '../repo/publish_repository';
import { _PushRepository } from '../repo/push_repository';
import { _SongRepository } from '../repo/song_repository';
import { AppSettings } from '../settings/app_settings';
import { devSigningKeyPairs } from '../settings/dev_defaults';
import { createAppHttpClient, type HttpClientKind } from '../utils/app_http_clients';

// Test support for the client tests over real HTTP (the `http` project): the local backends started by
// its global setup, the app's three clients aimed at them, and what the backend received.

/** A request as the backend received it (its inspection routes). */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly host: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly form: readonly (readonly [string, string])[] | null;
  readonly body: string;
  readonly bodyLength: number;
  /** Its place in arrival order. */
  readonly seq: number;
}

export function backendUrl(): string {
  return inject('backendUrl');
}

export function pushHostUrl(): string {
  return inject('pushHostUrl');
}

/** The admin token of the backend at `host`: each start of a backend has its own. */
function _adminToken(host: string): string {
  if (host === backendUrl()) return inject('adminToken');
  if (host === pushHostUrl()) return inject('pushHostAdminToken');
  throw new Error(`no test backend at ${host}`);
}

async function _admin(host: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${host}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': _adminToken(host) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: unknown }).data;
}

/** An admin route of the local backend: GET without a body, POST with one; answers its data. */
export function backendAdmin(path: string, body?: unknown): Promise<unknown> {
  return _admin(backendUrl(), path, body);
}

/** Every API path the backend serves, with the form fields it takes. */
export async function backendPaths(): Promise<Record<string, unknown>> {
  return ((await _admin(backendUrl(), 'paths')) as { paths: Record<string, unknown> }).paths;
}

/** A failure switch of the backend on one path (see the backend's failure switches). */
export function setSwitch(
  path: string,
  value: { code?: string; message?: string; status?: number; delayMs?: number; times?: number },
): Promise<unknown> {
  return _admin(backendUrl(), 'switches/set', { path, ...value });
}

export function clearSwitches(): Promise<unknown> {
  return _admin(backendUrl(), 'switches/clear', {});
}

/** Makes the next tasks (or face checks) end with `errorCode`. */
export function switchOutcome(kind: 'task' | 'face', errorCode: string, times = 1): Promise<unknown> {
  return _admin(backendUrl(), `outcomes/${kind}`, { errorCode, times });
}

/** What the backend at `host` received on `path` (null: anywhere) from `deviceId` (null: any), oldest first. */
export async function received(
  path: string | null,
  deviceId: string | null,
  host = backendUrl(),
): Promise<ReceivedRequest[]> {
  const query = path === null ? '' : `?path=${encodeURIComponent(path)}`;
  const data = (await _admin(host, `received${query}`)) as {
    received: ReceivedRequest[];
  };
  if (deviceId === null) return data.received;
  return data.received.filter((entry) => header(entry, 'device-id') === deviceId);
}

/**
 * What `path` received after the last of `before` (what it had received when a test began), from
 * `deviceId` (null: any). The log keeps only its newest entries, so a count taken earlier is no mark.
 */
export async function receivedAfter(
  path: string,
  before: readonly ReceivedRequest[],
  deviceId: string | null = null,
): Promise<ReceivedRequest[]> {
  const mark = before.at(-1)?.seq ?? 0;
  return (await received(path, deviceId)).filter((entry) => entry.seq > mark);
}

export async function lastReceived(
  path: string,
  deviceId: string | null,
  host?: string,
): Promise<ReceivedRequest> {
  const all = await received(path, deviceId, host);
  const last = all.at(-1);
  if (last === undefined) throw new Error(`the backend received nothing on ${path}`);
  return last;
}

export function header(entry: ReceivedRequest, name: string): string | undefined {
  return entry.headers.find(([key]) => key === name)?.[1];
}

// Headers that fetch or the socket add on their own.
const _transport = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

/** The headers the app set, in the order they arrived. */
export function appHeaders(entry: ReceivedRequest): [string, string][] {
  return entry.headers.filter(([name]) => !_transport.has(name)).map(([name, value]) => [name, value]);
}

function _signs(text: string, signature: string): boolean {
  const [keyId, digest] = signature.split('|');
  const pair = devSigningKeyPairs.find((p) => p.keyId === keyId);
  return (
    pair !== undefined &&
    createHmac('sha256', pair.secret).update(text).digest('hex').toUpperCase() === digest
  );
}

/** Checks `s` of a form over the other fields in character-code order, with this module's own HMAC. */
export function signatureChecksOut(fields: readonly (readonly [string, string])[]): boolean {
  const text = fields
    .filter(([key]) => key !== 's')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return _signs(text, fields.find(([key]) => key === 's')?.[1] ?? '');
}

/** Checks the `s` header of a JSON request over its exact body. */
export function jsonSignatureChecksOut(entry: ReceivedRequest): boolean {
  return _signs(entry.body, entry.headers.find(([name]) => name === 's')?.[1] ?? '');
}

export class TestSession implements RequestSession {
  token: string | null = null;
  version: string | null = null;

  accessToken(): string | null {
    return this.token;
  }

  noteAppVersion(version: string): void {
    this.version = version;
  }
}

/** The app's clients aimed at the test backend, with a device of their own and a session the test holds. */
export class ClientHarness {
  readonly session = new TestSession();
  readonly device: MemoryDeviceInfo;
  readonly main: HttpClient;
  readonly chat: HttpClient;
  readonly long: HttpClient;

  constructor(
    readonly deviceId: string,
    options: { clock?: () => AppClock; fetch?: typeof fetch; log?: (line: string) => void } = {},
  ) {
    this.device = new MemoryDeviceInfo({
      brand: 'google',
      model: 'Pixel 8',
      release: '14',
      androidId: deviceId,
      appVersion: '2.3.4',
      locales: ['zh-Hant-TW', 'en-US'],
      timeZoneName: 'Asia/Taipei',
    });
    const make = (kind: HttpClientKind) =>
      createAppHttpClient(kind, {
        baseUrl: backendUrl(),
        session: this.session,
        deviceInfo: () => this.device,
        clock: options.clock,
        fetch: options.fetch,
        // Quiet unless a test listens: every request prints several debug lines.
        log: options.log ?? (() => {}),
      });
    this.main = make('main');
    this.chat = make('chat');
    this.long = make('long');
  }

  /** The 13 common headers (12 before the login) that this harness's device sends, in their order. */
  commonHeaders(contentType: string, options: { loggedIn?: boolean } = {}): [string, string][] {
    const token = options.loggedIn === false ? null : this.session.token;
    return [
      ['utm-source', AppSettings.utmSource],
      ['content-type', contentType],
      ...(token === null ? [] : ([['access-token', token]] as [string, string][])),
      ['app-name', 'velquin'],
      ['platform-brand', 'google'],
      ['platform-model', 'Pixel 8'],
      ['platform-v', '14'],
      ['platform', 'Android'],
      ['device-id', this.deviceId],
      ['language', 'zh_Hant_TW'],
      ['timezone', 'Asia/Taipei'],
      ['client-v', '2.3.4'],
      ['app-v', '2.3.4'],
    ];
  }

  get core() {
    return new _CoreRepository(this.main);
  }

  get chatCore() {
    return new _CoreRepository(this.chat);
  }

  get imageEdit() {
    return new _ImageEditRepository(this.main);
  }

  get uploads() {
    return new _ImageEditRepository(this.long);
  }

  get song() {
    return new _SongRepository(this.main);
  }

  get publish() {
    return new _PublishRepository(this.main);
  }

  push(baseUrl: string) {
    return new _PushRepository(this.main, baseUrl);
  }

  /** Logs the device in as a guest and keeps the token for later requests. */
  async login(): Promise<void> {
    const answer = await this.core.touristLogin();
    this.session.token = answer.data.accessToken;
  }
}
