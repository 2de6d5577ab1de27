import { fileURLToPath } from 'node:url';
import { type Handler, Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { devAppPort, devSigningKeyPairs } from '../src/settings/dev_defaults';
import type { SigningKeyPair } from '../src/settings/signing_key_pairs';
import { newAdminToken, registerAdminRoutes } from './admin_routes';
import { CollectorLog, collectorRoutes } from './analytics_collector';
import { AppEventsLog, appEventsRoutes } from './app_events_collector';
import { type BackendClock, systemClock } from './backend_clock';
import type { BackendEnv } from './backend_env';
import { fail } from './envelope';
import { adminPrefix, FailureSwitchManager, failureSwitchMiddleware } from './failure_switches';
import { fieldCheckMiddleware } from './field_check';
import { registerInspectionRoutes } from './inspection_routes';
import { registerMediaRoutes } from './media_routes';
import { SeenSignatures } from './request_time_window';
import {
  type PostDeclaration,
  RouteFieldTable,
  type RouteRegistrar,
  SignatureExemptions,
} from './route_registry';
import { backendRoutes } from './routes/index';
import { signatureMiddleware } from './signature_middleware';
import { SignatureVerifier } from './signature_verifier';

export interface BackendOptions {
  /** Origins allowed besides the app's own dev and preview origins. */
  readonly origins?: readonly string[];
  readonly keyPairs?: readonly SigningKeyPair[];
  readonly clock?: BackendClock;
  readonly mediaDir?: string;
  /**
   * Opens /__admin/ (failure switches, and what the backend received) over HTTP; for tests and development
   * only. Off unless asked for.
   */
  readonly admin?: boolean;
  /** The token admin calls must carry; a fresh one per start when not given. */
  readonly adminToken?: string;
  /** Registered after the built-in areas. */
  readonly routes?: readonly RouteRegistrar[];
  /**
   * How many times over "/feed/getList" serves each channel's templates, the later rounds under new item
   * ids: a benchmark's feed of a few thousand cards. 1 when not given.
   */
  readonly feedRepeat?: number;
  readonly log?: (line: string) => void;
}

export interface LocalBackendApp {
  readonly app: Hono<BackendEnv>;
  readonly switches: FailureSwitchManager;
  /** The token of the admin calls; null with admin off. */
  readonly adminToken: string | null;
  /** What the analytics collector received. */
  readonly collector: CollectorLog;
  /** What the app-events collector received. */
  readonly appEvents: AppEventsLog;
}

// Vite's own default for `vite` (the dev server); `vite preview` runs on devAppPort.
const _viteDevPort = 5173;

export const defaultMediaDir = fileURLToPath(new URL('./media/', import.meta.url));

export const defaultOrigins: readonly string[] = ['127.0.0.1', 'localhost'].flatMap((host) =>
  [devAppPort, _viteDevPort].map((port) => `http://${host}:${port}`),
);

// Every header the app's request interceptor sets.
export const appRequestHeaders: readonly string[] = [
  'utm-source',
  'access-token',
  'app-name',
  'platform-brand',
  'platform-model',
  'platform-v',
  'platform',
  'device-id',
  'language',
  'timezone',
  'client-v',
  'app-v',
  's',
  't',
  'content-type',
];

export function createBackendApp(options: BackendOptions = {}): LocalBackendApp {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  const mediaDir = options.mediaDir ?? defaultMediaDir;
  const switches = new FailureSwitchManager();
  const collector = new CollectorLog();
  const appEvents = new AppEventsLog();
  const exemptions = new SignatureExemptions();
  const fieldTable = new RouteFieldTable();
  const verifier = new SignatureVerifier(options.keyPairs ?? devSigningKeyPairs);
  const app = new Hono<BackendEnv>();

  // Path only: query strings and bodies may hold tokens or base64 data.
  app.use('*', async (c, next) => {
    const started = clock.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${clock.now() - started}ms`);
  });
  app.use(
    '*',
    cors({
      origin: [...defaultOrigins, ...(options.origins ?? [])],
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: [...appRequestHeaders],
    }),
  );
  app.use(
    '*',
    signatureMiddleware(verifier, {
      isExempt: (path) => path.startsWith(adminPrefix) || exemptions.has(path),
      takesFields: (path) => fieldTable.takesFields(path),
      log,
      clock,
      seen: new SeenSignatures(),
    }),
  );
  // A malformed request spends no failure switch, like one whose signature is refused.
  app.use('*', fieldCheckMiddleware(fieldTable));
  app.use('*', failureSwitchMiddleware(switches, clock));

  const adminToken = options.admin ? (options.adminToken ?? newAdminToken()) : null;
  if (adminToken !== null) {
    registerAdminRoutes(app, { switches, collector, appEvents }, adminToken);
    registerInspectionRoutes(app, fieldTable);
  }
  registerMediaRoutes(app, mediaDir);
  const context = {
    app,
    clock,
    mediaDir,
    log,
    feedRepeat: Math.max(1, Math.floor(options.feedRepeat ?? 1)),
    exemptFromSignature: (pathOrPrefix: string) => exemptions.add(pathOrPrefix),
    post: (path: string, declaration: PostDeclaration, handler: Handler<BackendEnv>) => {
      fieldTable.declare(path, declaration.fields);
      app.post(path, handler);
    },
  };
  for (const register of [
    ...backendRoutes,
    collectorRoutes(collector),
    appEventsRoutes(appEvents),
    ...(options.routes ?? []),
  ]) {
    register(context);
  }

  app.notFound((c) => c.json(fail('404', 'not found'), 404));
  app.onError((error, c) => {
    if (error instanceof HTTPException) {
      return c.json(fail(String(error.status), error.message), error.status as ContentfulStatusCode);
    }
    log(`error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return c.json(fail('500', 'internal error'), 500);
  });

  return { app, switches, adminToken, collector, appEvents };
}
