/*
 * Makes chosen paths answer with a failure, or answer late, in place of their normal result.
 * Settings are checked in full when a switch is set, so the middleware can use them without
 * checking again. The manager keeps the switches by path and counts their uses down; the
 * middleware takes one per request from that same manager, waits on the backend's clock, then
 * answers or passes the request on. It has to be registered ahead of the routes it is meant to
 * hit.
 */
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendClock } from './backend_clock';
import type { BackendEnv } from './backend_env';
import { fail } from './envelope';

/**
 * What a path answers instead of its normal result: an envelope `code` other than "0", an HTTP
 * error `status`, a `delayMs` before answering (alone it only slows the normal answer down).
 * `times` limits how many requests it hits; without it the switch stays until cleared.
 */
export interface FailureSwitch {
  /**
   * With `status` also set, this code goes into the body of that HTTP error; alone it is sent with
   * HTTP 200.
   */
  readonly code?: string;
  readonly message?: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly times?: number;
}

/**
 * The path sits beside the settings without a clash, because `path` is not an accepted setting
 * name.
 */
export interface FailureSwitchEntry extends FailureSwitch {
  readonly path: string;
}

export class FailureSwitchError extends Error {
  override name = 'FailureSwitchError';
}

export const adminPrefix = '/__admin/';

/**
 * A name outside this set is refused, so a slip such as `time` for `times` fails at once instead
 * of leaving a switch that stays on.
 */
const _keys = new Set(['code', 'message', 'status', 'delayMs', 'times']);

/**
 * isSafeInteger also rules out NaN, infinities and fractions.
 */
function _isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
}

/**
 * Takes `unknown` for both arguments and checks them at run time, since the declared types do not
 * hold for values read from JSON. The first broken rule throws.
 */
function _parseSwitch(path: unknown, value: unknown): FailureSwitch {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FailureSwitchError('a switch needs a path starting with "/"');
  }
  // The middleware lets admin paths through, so a switch on one would have no effect.
  if (path.startsWith(adminPrefix)) throw new FailureSwitchError('admin paths cannot be switched');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FailureSwitchError(`switch for ${path} must be an object`);
  }
  const input = value as Record<string, unknown>;
  const unknownKey = Object.keys(input).find((key) => !_keys.has(key));
  if (unknownKey !== undefined) throw new FailureSwitchError(`unknown switch setting "${unknownKey}"`);
  const { code, message, status, delayMs, times } = input;
  if (code !== undefined && (typeof code !== 'string' || code === '' || code === '0')) {
    throw new FailureSwitchError('code must be a text other than "" and "0"');
  }
  if (message !== undefined && typeof message !== 'string')
    throw new FailureSwitchError('message must be text');
  if (status !== undefined && !(_isCount(status, 400) && status <= 599)) {
    throw new FailureSwitchError('status must be an HTTP error status from 400 to 599');
  }
  if (delayMs !== undefined && !_isCount(delayMs, 0)) {
    throw new FailureSwitchError('delayMs must be a whole number of milliseconds');
  }
  if (times !== undefined && !_isCount(times, 1)) throw new FailureSwitchError('times must be 1 or more');
  // `message` and `times` only shape another setting; alone they would give a switch that changes
  // nothing.
  if (code === undefined && status === undefined && delayMs === undefined) {
    throw new FailureSwitchError('a switch needs a code, a status or a delayMs');
  }
  const parsed = { code, message, status, delayMs, times };
  // Builds a new object with only the settings given. Later changes to the caller's object do not
  // reach the stored switch, and list() shows no undefined entries.
  return Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined)) as FailureSwitch;
}

/** Per-path failures that tests switch on to reach the app's error handling. */
export class FailureSwitchManager {
  private readonly _switches = new Map<string, FailureSwitch>();

  set(path: string, value: FailureSwitch): void {
    // Parsing comes first: if it throws, a switch already on this path stays as it was. A valid
    // value replaces the old one, remaining count included.
    this._switches.set(path, _parseSwitch(path, value));
  }

  /** Clears one path, or every switch without a path; gives how many were cleared. */
  clear(path?: string): number {
    if (path === undefined) {
      const count = this._switches.size;
      this._switches.clear();
      return count;
    }
    return this._switches.delete(path) ? 1 : 0;
  }

  list(): FailureSwitchEntry[] {
    return [...this._switches].map(([path, value]) => ({ path, ...value }));
  }

  /** The switch that hits this request, counting it against `times`. */
  take(path: string): FailureSwitch | undefined {
    const value = this._switches.get(path);
    if (value === undefined) return undefined;
    if (value.times !== undefined) {
      // With times 2, the first request stores a copy with 1 and the second deletes the entry.
      // Both get the switch as it stood before the count. Nothing is awaited in between, so two
      // requests cannot take the same last use.
      if (value.times <= 1) this._switches.delete(path);
      else this._switches.set(path, { ...value, times: value.times - 1 });
    }
    return value;
  }
}

export function failureSwitchMiddleware(
  switches: FailureSwitchManager,
  clock: BackendClock,
): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    // These requests go on without spending a use, and the admin paths stay reachable to clear a
    // switch.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(adminPrefix)) return next();
    // The use is spent before the delay, so a request arriving during the wait already sees the
    // lowered count.
    const hit = switches.take(c.req.path);
    if (hit === undefined) return next();
    if (hit.delayMs) await clock.sleep(hit.delayMs);
    // Status is tested before code, so with both set the HTTP error wins. `{ status: 500 }` alone
    // answers with code "500" and the default message.
    if (hit.status !== undefined) {
      return c.json(
        fail(hit.code ?? String(hit.status), hit.message ?? 'simulated server error'),
        hit.status as ContentfulStatusCode,
      );
    }
    if (hit.code !== undefined) return c.json(fail(hit.code, hit.message ?? 'simulated failure'));
    // Reached when the switch held only a delay: the route now answers as usual.
    return next();
  };
}
