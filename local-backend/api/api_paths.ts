import type { BackendClock } from '../backend_clock';
import type { BackendContext } from '../backend_env';
import { type Envelope, fail } from '../envelope';
import type { BackendRouteContext } from '../route_registry';
import { type BackendState, type BackendUser, backendState } from './backend_state';
import { receivedRequest } from './received_log';

/**
 * The form fields a path takes, in the order the app sends them; "name?" marks a field that may be left
 * out. Paths that share a path with two field sets list both under `oneOf`; "json" is a JSON body.
 */
export type PathFields = readonly string[] | { readonly oneOf: readonly (readonly string[])[] } | 'json';
export type FieldTable = Readonly<Record<string, PathFields>>;

/** A refusal that a handler throws: answered as an envelope with this code and no payload. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: 200 | 400 | 401 | 403 | 404 | 413 = 200,
  ) {
    super(message);
  }
}

export interface ApiRequest {
  readonly c: BackendContext;
  /** The verified form fields, without `t` and `s`. */
  readonly fields: Readonly<Record<string, string>>;
  /** The parsed body of a JSON path. */
  readonly json: unknown;
  readonly user: BackendUser | null;
  /** The origin the request came to, for the absolute URLs of answers. */
  readonly origin: string;
  readonly state: BackendState;
  readonly clock: BackendClock;
  readonly log: (line: string) => void;
}

export type ApiHandler = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** The logged-in user, or a "401" envelope for a request without a known `access-token`. */
export function requireUser(request: ApiRequest): BackendUser {
  if (request.user === null) throw new ApiFailure('401', 'login required');
  return request.user;
}

/** A field the app sends as a decimal integer. */
export function intField(request: ApiRequest, name: string, fallback?: number): number {
  const text = request.fields[name];
  if (text === undefined && fallback !== undefined) return fallback;
  if (text === undefined || !/^-?[0-9]+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new ApiFailure('400', `${name} must be a decimal integer`, 400);
  }
  return Number(text);
}

function _variantProblem(variant: readonly string[], keys: readonly string[]): string | null {
  const declared = variant.map((entry) => ({
    name: entry.replace(/\?$/, ''),
    optional: entry.endsWith('?'),
  }));
  let position = -1;
  for (const key of keys) {
    const index = declared.findIndex((field) => field.name === key);
    if (index < 0) return `unexpected field "${key}"`;
    if (index < position) return `field "${key}" out of order`;
    position = index;
  }
  const missing = declared.find((field) => !field.optional && !keys.includes(field.name));
  return missing === undefined ? null : `missing field "${missing.name}"`;
}

/** Why the received field names do not fit the path's fields, or null when they do. */
export function fieldProblem(
  fields: readonly string[] | { readonly oneOf: readonly (readonly string[])[] },
  keys: readonly string[],
): string | null {
  const variants = 'oneOf' in fields ? fields.oneOf : [fields];
  const problems = variants.map((variant) => _variantProblem(variant, keys));
  return problems.includes(null) ? null : problems[0];
}

function _takesFields(fields: PathFields): boolean {
  if (fields === 'json') return true;
  return 'oneOf' in fields ? fields.oneOf.some((variant) => variant.length > 0) : fields.length > 0;
}

/**
 * Registers one area's POST paths: every request is recorded, its fields are checked against the table
 * (a path that takes fields refuses a request without a body as unsigned), then the handler answers.
 */
export function registerApiPaths<T extends FieldTable>(
  context: BackendRouteContext,
  table: T,
  handlers: { readonly [P in keyof T]: ApiHandler },
): void {
  const state = backendState(context.app);
  for (const path of Object.keys(table)) {
    const declared = table[path];
    const handle = handlers[path];
    context.app.post(path, async (c) => {
      state.received.add(await receivedRequest(c));
      const body = await c.req.text();
      const answer = (envelope: Envelope, status: 200 | 400 | 401 | 403 | 404 | 413 = 200) =>
        c.json(envelope, status);
      if (body === '' && _takesFields(declared)) {
        return answer(fail('401', 'invalid request signature: this path takes signed fields'), 401);
      }
      let json: unknown = null;
      if (declared === 'json') {
        try {
          json = JSON.parse(body);
        } catch {
          return answer(fail('400', 'malformed JSON body'), 400);
        }
      } else if (!_takesFields(declared)) {
        if (body !== '') return answer(fail('400', `${path} takes no fields`), 400);
      } else {
        const keys = [...new URLSearchParams(body).keys()].filter((key) => key !== 't' && key !== 's');
        const problem = fieldProblem(declared, keys);
        if (problem !== null) return answer(fail('400', problem), 400);
      }
      const request: ApiRequest = {
        c,
        fields: c.get('fields') ?? {},
        json,
        user: state.userOfToken(c.req.header('access-token')),
        origin: new URL(c.req.url).origin,
        state,
        clock: context.clock,
        log: context.log,
      };
      try {
        return answer(await handle(request));
      } catch (error) {
        if (error instanceof ApiFailure) return answer(fail(error.code, error.message), error.status);
        throw error;
      }
    });
  }
}
