import type { BackendClock } from '../backend_clock';
import type { BackendContext } from '../backend_env';
import { type Envelope, fail } from '../envelope';
import type { BackendRouteContext, PostFields } from '../route_registry';
import { type BackendState, type BackendUser, backendState } from './backend_state';
import { receivedRequest } from './received_log';

/** The fields of each path of one area, as its file declares them. */
export type FieldTable = Readonly<Record<string, PostFields>>;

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

/**
 * A field the request carries. The declared fields are checked before a handler runs, so a missing one is a
 * field that the path does not take or may leave out: answered 400 all the same.
 */
export function textField(request: ApiRequest, name: string): string {
  const text = request.fields[name];
  if (text === undefined) throw new ApiFailure('400', `missing field "${name}"`, 400);
  return text;
}

/** The named fields, each one the request must carry (see `textField`). */
export function textFields<const N extends string>(
  request: ApiRequest,
  names: readonly N[],
): Record<N, string> {
  const fields = {} as Record<N, string>;
  for (const name of names) fields[name] = textField(request, name);
  return fields;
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

/**
 * Registers one area's POST paths with the fields they take (checked before the handler runs); every
 * request that reaches a path is recorded, then the handler answers.
 */
export function registerApiPaths<T extends FieldTable>(
  context: BackendRouteContext,
  table: T,
  handlers: { readonly [P in keyof T]: ApiHandler },
): void {
  const state = backendState(context.app);
  for (const [path, fields] of Object.entries(table)) {
    const handle: ApiHandler | undefined = handlers[path];
    if (handle === undefined) throw new Error(`no handler for ${path}`);
    context.post(path, { fields }, async (c) => {
      state.received.add(await receivedRequest(c));
      const answer = (envelope: Envelope, status: ApiFailure['status'] = 200) => c.json(envelope, status);
      let json: unknown = null;
      if (fields === 'json') {
        try {
          json = JSON.parse(await c.req.text());
        } catch {
          return answer(fail('400', 'malformed JSON body'), 400);
        }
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
