// The cost of signing a request and of the whole request interceptor, per request, beside native HMAC.
// Alone: npm run bench -- signing
import { createHmac } from 'node:crypto';
import { MemoryDeviceInfo } from '../../src/platform/device_info/memory';
import { DioInterceptors } from '../../src/repo/http/dio_interceptors';
import { formFields } from '../../src/repo/http/form_fields';
import type { HttpRequest } from '../../src/repo/http/http_client';
import { RequestSigner } from '../../src/repo/http/request_signer';
import { devSigningKeyPairs } from '../../src/settings/dev_defaults';
import { type BenchGroup, type Benchmark, median } from './bench_support';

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

/** Milliseconds per round of `_perRound` requests, after a warm-up. */
async function _measure(
  name: string,
  run: () => unknown | Promise<unknown>,
  baseline = false,
): Promise<{ name: string; samples: number[]; baseline: boolean }> {
  for (let i = 0; i < 200; i++) await run();
  const samples: number[] = [];
  for (let round = 0; round < _rounds; round++) {
    const started = performance.now();
    for (let i = 0; i < _perRound; i++) await run();
    samples.push(performance.now() - started);
  }
  return { name, samples, baseline };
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

/** Every case side by side; the native HMAC of the same text is the baseline. */
async function _signingGroup(): Promise<BenchGroup> {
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
  const pair = devSigningKeyPairs[0];
  if (pair === undefined) throw new Error('no development signing pair to measure with');
  const cases = [
    await _measure(
      'node:crypto HMAC-SHA256 of a chat form',
      () => createHmac('sha256', pair.secret).update(text).digest('hex').toUpperCase(),
      true,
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
  return { title: `Node ${process.versions.node}, ms per ${_perRound.toLocaleString('en')} requests`, cases };
}

const benchmark: Benchmark = {
  name: 'request signing and the request interceptor',
  async run() {
    const group = await _signingGroup();
    const perRequest = (ms: number) => `${((ms * 1000) / _perRound).toFixed(2)} µs`;
    return {
      groups: [group],
      notes: group.cases.map((item) => `${item.name}: ${perRequest(median(item.samples))} per request`),
    };
  },
};

export default benchmark;
