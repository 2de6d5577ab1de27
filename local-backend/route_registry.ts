import type { Hono } from 'hono';
import type { BackendClock } from './backend_clock';
import type { BackendEnv } from './backend_env';

/** What a route file gets to register its paths with. */
export interface BackendRouteContext {
  readonly app: Hono<BackendEnv>;
  readonly clock: BackendClock;
  readonly mediaDir: string;
  readonly log: (line: string) => void;
  /**
   * For POST paths the app reaches without its signing interceptor (an SDK's collector, say):
   * an exact path, or a prefix ending in "/".
   */
  exemptFromSignature(pathOrPrefix: string): void;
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
