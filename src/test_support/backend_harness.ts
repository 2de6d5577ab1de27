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
import { createAppHttpClient, type HttpClientKind } from '../utils/dio_http';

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
}

export function backendUrl(): string {
  return inject('backendUrl');
}

export function pushHostUrl(): string {
  return inject('pushHostUrl');
}

async function _admin(host: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${host}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: unknown }).data;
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

/** What the backend at `host` received on `path` from the device `deviceId`, oldest first. */
export async function received(
  path: string,
  deviceId: string | null,
  host = backendUrl(),
): Promise<ReceivedRequest[]> {
  const data = (await _admin(host, `received?path=${encodeURIComponent(path)}`)) as {
    received: ReceivedRequest[];
  };
  if (deviceId === null) return data.received;
  return data.received.filter((entry) => header(entry, 'device-id') === deviceId);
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
    options: { clock?: () => AppClock; fetch?: typeof fetch } = {},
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
      });
    this.main = make('main');
    this.chat = make('chat');
    this.long = make('long');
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
