import type { Handler, Hono } from 'hono';
import type { BackendClock } from './backend_clock';
import type { BackendEnv } from './backend_env';

/** What a route file gets to register its paths with. */
export interface BackendRouteContext {
  readonly app: Hono<BackendEnv>;
  readonly clock: BackendClock;
  readonly mediaDir: string;
  readonly log: (line: string) => void;
  /** How many times over the home feed's channels list their templates (`BackendOptions.feedRepeat`). */
  readonly feedRepeat?: number;
  /**
   * For POST paths the app reaches without its signing interceptor (an SDK's collector, say):
   * an exact path, or a prefix ending in "/".
   */
  exemptFromSignature(pathOrPrefix: string): void;
  /**
   * A POST path of the API with the fields it takes. A path that takes fields refuses a request without a
   * signed body; one that takes none (`/config/init`) is reached without a body and so without a
   * signature, and refuses one with a body. A form must carry the declared fields, in their order.
   */
  post(path: string, declaration: PostDeclaration, handler: Handler<BackendEnv>): void;
}

/**
 * The form fields of a POST path in the order the app sends them ("name?": may be left out); `oneOf` for a
 * path that two callers reach with different fields; "json" for a JSON body, whose keys its route reads.
 */
export type PostFields = readonly string[] | { readonly oneOf: readonly (readonly string[])[] } | 'json';

export interface PostDeclaration {
  readonly fields: PostFields;
}

/** One area's paths, kept in its own file under routes/ and listed in routes/index.ts. */
export type RouteRegistrar = (context: BackendRouteContext) => void;

/** Exact paths and "/"-ending prefixes that skip the signature check. */
export class SignatureExemptions {
  private readonly _paths = new Set<string>();
  private readonly _prefixes: string[] = [];

  add(pathOrPrefix: string): void {
    if (!pathOrPrefix.startsWith('/')) throw new Error(`exempt path must start with "/": ${pathOrPrefix}`);
    if (pathOrPrefix.endsWith('/')) this._prefixes.push(pathOrPrefix);
    else this._paths.add(pathOrPrefix);
  }

  has(path: string): boolean {
    return this._paths.has(path) || this._prefixes.some((prefix) => path.startsWith(prefix));
  }
}

/** Whether a request to a path with these fields has a body to sign. */
export function takesFields(fields: PostFields): boolean {
  if (fields === 'json') return true;
  return 'oneOf' in fields ? fields.oneOf.some((variant) => variant.length > 0) : fields.length > 0;
}

/** The fields each POST path takes, as its route declared them. */
export class RouteFieldTable {
  private readonly _fields = new Map<string, PostFields>();

  declare(path: string, fields: PostFields): void {
    if (!path.startsWith('/')) throw new Error(`path must start with "/": ${path}`);
    if (this._fields.has(path)) throw new Error(`fields of ${path} declared twice`);
    this._fields.set(path, fields);
  }

  fieldsOf(path: string): PostFields | undefined {
    return this._fields.get(path);
  }

  takesFields(path: string): boolean {
    const fields = this._fields.get(path);
    return fields !== undefined && takesFields(fields);
  }

  /** Every declared path with its fields, in the order they were declared. */
  entries(): [string, PostFields][] {
    return [...this._fields];
  }
}
