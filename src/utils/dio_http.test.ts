/*
 * Checks how the app's HTTP clients are set up and what they send. The three holders give out a
 * client only after configProxy has run on their share, and createAppHttpClient fixes time-outs
 * and interceptors by kind. The session test swaps in its own fetch, so requests are captured and
 * answered locally.
 */
import { describe, expect, it } from 'vitest';
import { TouristEntity } from '../data/tourist_entity';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import { LateInitializationError } from '../repo/request_errors';
import { AppSettings } from '../settings/app_settings';
import { clientTimeouts, createAppHttpClient } from './app_http_clients';
import { DioChatHttp, DioHttp, DioLongHttp } from './dio_http';
import { Global } from './global';

describe('the client holders', () => {
  it('fail to give a client before the network set-up read their share, then keep one client each', () => {
    const holders = [DioHttp, DioLongHttp, DioChatHttp];
    // Relies on no earlier configProxy call in this module, as the holders keep their clients from
    // then on.
    for (const holder of holders) expect(() => holder._client).toThrow(LateInitializationError);
    for (const holder of holders) holder.share.configProxy();
    const clients = holders.map((holder) => holder._client);
    // A Set compares objects by identity, so a size of 3 means that no two holders share a client.
    expect(new Set(clients).size).toBe(3);
    expect(clients.map((client) => client.baseUrl)).toEqual([
      AppSettings.apiHost,
      AppSettings.apiHost,
      AppSettings.apiHost,
    ]);
    expect(holders.map((holder) => holder._client)).toEqual(clients);
  });

  // Time-outs are in milliseconds: 30_000 is 30 seconds, 1_800_000 is 30 minutes. The last column
  // is the number of interceptors, none for the long client.
  it.each([
    ['main', 30_000, 30_000, null, 1],
    ['chat', 30_000, 60_000, 30_000, 1],
    ['long', 1_800_000, 1_800_000, null, 0],
  ] as const)(
    'make the %s client with its time-outs and interceptors',
    (kind, connect, receive, send, interceptors) => {
      const { options } = createAppHttpClient(kind);
      expect(clientTimeouts[kind]).toEqual({ connect, receive, send });
      expect([options.connectTimeoutMs, options.receiveTimeoutMs, options.sendTimeoutMs]).toEqual([
        connect,
        receive,
        send,
      ]);
      expect(options.interceptors).toHaveLength(interceptors);
    },
  );

  it('give the main and chat clients interceptors of their own', () => {
    const [main, chat] = [createAppHttpClient('main'), createAppHttpClient('chat')];
    expect(main.options.interceptors![0]).not.toBe(chat.options.interceptors![0]);
  });
});

describe('the app-wide session', () => {
  it('sends the held login as access-token and records the version before every signed request', async () => {
    const sent: [string, string][][] = [];
    const client = createAppHttpClient('main', {
      baseUrl: 'https://api.example.com',
      deviceInfo: () => new MemoryDeviceInfo({ appVersion: '3.1.0' }),
      fetch: async (_input, init) => {
        sent.push(init?.headers as [string, string][]);
        return new Response('{}', { headers: { 'content-type': 'application/json' } });
      },
    });
    await client.post('/login/tourist');
    // Set after the client was made and used once: the next request must carry the token, so the
    // login is read per request, not at creation.
    Global.touristEntity = new TouristEntity('u1', 'held-token', 'rt', '0');
    await client.post('/user/getInfo');
    expect(sent.map((headers) => headers.find(([name]) => name === 'access-token')?.[1])).toEqual([
      undefined,
      'held-token',
    ]);
    expect(Global.appVersion).toBe('3.1.0');
  });
});
