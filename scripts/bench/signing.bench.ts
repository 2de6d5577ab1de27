// The cost of signing a request and of the whole request interceptor, per request, beside native HMAC.
// Alone: npx tsx scripts/bench/signing.bench.ts
import { createHmac } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { MemoryDeviceInfo } from '../../src/platform/device_info/memory';
import { DioInterceptors } from '../../src/repo/http/dio_interceptors';
import { formFields } from '../../src/repo/http/form_fields';
import type { HttpRequest } from '../../src/repo/http/http_client';
import { RequestSigner } from '../../src/repo/http/request_signer';
import { devSigningKeyPairs } from '../../src/utils/dev_defaults';

export interface BenchFigure {
  readonly name: string;
  /** Median microseconds per request over the rounds. */
  readonly medianMicros: number;
}

const _rounds = 15;
const _perRound = 2_000;

// A typical signed form: a chat message, and the 21 fields of a task submission.
const chatFields = formFields([
  ['botId', 'b1'],
  ['content', 'Tell me about the lighthouse & the storm = tonight'],
]);
const taskFields = formFields(
  Array.from(
    { length: 21 },
    (_, i) => [`field${i}`, i % 3 === 0 ? '' : `https://cdn.example/file_${i}.png`] as const,
  ),
);

function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function _measure(name: string, run: () => unknown | Promise<unknown>): Promise<BenchFigure> {
  for (let i = 0; i < 200; i++) await run();
  const perRequest: number[] = [];
  for (let round = 0; round < _rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < _perRound; i++) await run();
    perRequest.push(((performance.now() - started) * 1000) / _perRound);
  }
  return { name, medianMicros: Math.round(_median(perRequest) * 100) / 100 };
}

function _request(data: unknown, contentType = 'application/x-www-form-urlencoded'): HttpRequest {
  return {
    method: 'POST',
    path: '/chat/submit',
    contentType,
    headers: new Map(),
    data,
    responseType: 'json',
  };
}

/** Runs every case and gives their medians; the native HMAC of the same text is the baseline. */
export async function signingBench(): Promise<BenchFigure[]> {
  const signer = new RequestSigner(devSigningKeyPairs);
  const device = new MemoryDeviceInfo();
  const options = {
    keyPairs: devSigningKeyPairs,
    session: { accessToken: () => 'at-bench', noteAppVersion: () => {} },
    deviceInfo: () => device,
  };
  const headers = new Map([['utm-source', 'googleplay-bench']]);
  // As in a production build (no debug lines), and as in development with its lines built.
  const interceptor = new DioInterceptors(headers, options);
  const chatty = new DioInterceptors(headers, { ...options, log: () => {} });
  const text = RequestSigner.signingText(new Map([...chatFields, ['t', '1700000000000']]));
  const [pair] = devSigningKeyPairs;
  return [
    await _measure('baseline: node:crypto HMAC-SHA256 of a chat form', () =>
      createHmac('sha256', pair.secret).update(text).digest('hex').toUpperCase(),
    ),
    await _measure('encrypt: chat form (2 fields)', () => signer.encrypt(chatFields, 1_700_000_000_000)),
    await _measure('encrypt: task form (21 fields)', () => signer.encrypt(taskFields, 1_700_000_000_000)),
    await _measure('interceptor: chat form', () => interceptor.onRequest(_request(chatFields))),
    await _measure('interceptor: chat form, debug lines built', () => chatty.onRequest(_request(chatFields))),
    await _measure('interceptor: JSON push body', () =>
      interceptor.onRequest(_request({ token: 'push-token-for-bench' }, 'application/json')),
    ),
    await _measure('interceptor: no body', () => interceptor.onRequest(_request(null))),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { name, medianMicros } of await signingBench()) {
    console.log(
      `${name.padEnd(52)} ${medianMicros.toFixed(2).padStart(8)} µs/request (median of ${_rounds})`,
    );
  }
}
