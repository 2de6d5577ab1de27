import type { MiddlewareHandler } from 'hono';
import type { BackendClock } from './backend_clock';
import type { BackendContext, BackendEnv } from './backend_env';
import { fail } from './envelope';
import type { SeenSignatures } from './request_time_window';
import { SignatureVerifier } from './signature_verifier';

const _formType = 'application/x-www-form-urlencoded';
const _jsonType = 'application/json';

function _mediaType(c: BackendContext): string {
  return (c.req.header('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
}

export interface SignatureRules {
  /** Paths reached without the app's signing interceptor. */
  isExempt(path: string): boolean;
  /** Paths whose route takes fields: they are never reached without a signed body. */
  takesFields(path: string): boolean;
  log(line: string): void;
  readonly clock: BackendClock;
  /** Refuses a request time outside its window and a signed request that was seen already. */
  readonly seen: SeenSignatures;
}

/**
 * Form bodies carry `t` and `s` as fields and sign every field but `s`; JSON bodies carry them
 * as headers and sign the raw body text. A POST without a body carries neither and passes, unless its
 * path takes fields. A signed request counts once, and only while its `t` is near the backend's clock.
 */
export function signatureMiddleware(
  verifier: SignatureVerifier,
  { isExempt, takesFields, log, clock, seen }: SignatureRules,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST' || isExempt(c.req.path)) return next();

    const reject = (reason: string, keyId?: string) => {
      log(`signature rejected: ${c.req.method} ${c.req.path}: ${reason}${keyId ? ` (key ${keyId})` : ''}`);
      return c.json(fail('401', `invalid request signature: ${reason}`), 401);
    };

    const body = await c.req.text();
    if (body === '') {
      if (takesFields(c.req.path)) return reject('missing signature');
      c.set('fields', {});
      return next();
    }

    const mediaType = _mediaType(c);
    let check: ReturnType<SignatureVerifier['verify']>;
    let signature: string | undefined;
    let requestTime: string | undefined;
    let fields: Record<string, string> = {};
    if (mediaType === _jsonType) {
      signature = c.req.header('s');
      check = verifier.verify(body, signature);
      requestTime = c.req.header('t');
    } else if (mediaType === _formType) {
      const entries = [...new URLSearchParams(body)];
      const seen = new Set<string>();
      for (const [key] of entries) {
        // The app sends a map; a repeated field could show the route another value than the signed one.
        if (seen.has(key)) return reject(`duplicate field "${key}"`);
        seen.add(key);
      }
      const all = Object.fromEntries(entries);
      signature = all.s;
      check = verifier.verify(SignatureVerifier.signingText(all), signature);
      requestTime = all.t;
      const { s: _s, t: _t, ...rest } = all;
      fields = rest;
    } else {
      log(`signature rejected: ${c.req.method} ${c.req.path}: unsupported content type "${mediaType}"`);
      return c.json(fail('415', `unsupported content type "${mediaType}"`), 415);
    }

    if (!check.valid) return reject(check.reason, check.keyId);
    if (requestTime === undefined || requestTime === '') return reject('missing request time', check.keyId);
    if (!SignatureVerifier.isRequestTime(requestTime)) return reject('malformed request time', check.keyId);
    const now = clock.now();
    if (!seen.inWindow(Number(requestTime), now)) return reject('request time out of range', check.keyId);
    // A valid check means a signature was there.
    if (!seen.firstSight(signature!, Number(requestTime), now))
      return reject('replayed request', check.keyId);
    c.set('fields', fields);
    return next();
  };
}
