import { parseServerJson } from '../data/json';
import { MemoryDeviceInfo } from '../platform/device_info/memory';
import type { HttpClient } from '../repo/http/http_client';
import { createAppHttpClient } from '../utils/app_http_clients';

/** What a canned path answers: the envelope's data (code "0"), or a whole envelope, or a thrown error. */
export type CannedAnswer =
  | { readonly data: string }
  | { readonly code: string; readonly message: string; readonly data?: string }
  | { readonly error: Error };

export interface CannedRequest {
  readonly path: string;
  readonly fields: readonly (readonly [string, string])[];
}

/**
 * The app's main client on a stand-in wire that answers each path from a table, for component tests
 * that cannot reach the local backend. Data are JSON texts, so numbers keep their form.
 */
export function cannedApi(
  answers: Record<string, CannedAnswer | ((fields: URLSearchParams) => CannedAnswer)>,
) {
  const requests: CannedRequest[] = [];
  const client: HttpClient = createAppHttpClient('main', {
    baseUrl: 'https://api.test',
    deviceInfo: () => new MemoryDeviceInfo(),
    log: () => {},
    fetch: async (input, init) => {
      const path = new URL(String(input)).pathname;
      const fields = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
      requests.push({ path, fields: [...fields].filter(([key]) => key !== 's' && key !== 't') });
      const entry = answers[path];
      if (entry === undefined) return new Response('', { status: 404 });
      const answer = typeof entry === 'function' ? entry(fields) : entry;
      if ('error' in answer) throw answer.error;
      const code = 'code' in answer ? answer.code : '0';
      const message = 'message' in answer ? answer.message : '';
      const data = answer.data ?? 'null';
      parseServerJson(data);
      const body = `{"code":${JSON.stringify(code)},"action":"","message":${JSON.stringify(message)},"data":${data}}`;
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    },
  });
  return { client, requests, paths: () => requests.map((r) => r.path) };
}
