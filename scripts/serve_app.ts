import { build, type Plugin, type PreviewServer, preview } from 'vite';
import { type RunningBackend, startLocalBackend } from '../local-backend/start';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { signingKeyPairsSetting } from '../src/settings/signing_key_pairs';

export interface ServedApp {
  appUrl: string;
  /** The same build at a cross-origin isolated address, when `isolatedAppPort` was given. */
  isolatedAppUrl: string | null;
  backend: RunningBackend;
  close(): Promise<void>;
}

/**
 * Builds the app against a local backend and serves the build: what `npm start` runs and what the
 * browser tests open.
 */
export async function serveApp(options: {
  appPort: number;
  backendPort: number;
  outDir?: string;
  env?: Record<string, string>;
  /** Opens the backend's /__admin/ behind a token of this start (`backend.adminToken`). */
  admin?: boolean;
  /** A module (path from the project root) the page loads before the app: the browser tests' hooks. */
  testHooks?: string;
  quiet?: boolean;
  /** Another checkout of the app to build (a benchmark's baseline); this one when absent. */
  projectRoot?: string;
  /** Serves the app cross-origin isolated (COOP and COEP): ffmpeg.wasm then runs its multi-thread core. */
  crossOriginIsolated?: boolean;
  /** Also serves the same build cross-origin isolated at this port (`isolatedAppUrl`). */
  isolatedAppPort?: number;
  /** The backend's home feed, its channels' templates this many times over (`BackendOptions.feedRepeat`). */
  feedRepeat?: number;
}): Promise<ServedApp> {
  const host = '127.0.0.1';
  const appOrigin = `http://${host}:${options.appPort}`;
  const isolatedPort = options.isolatedAppPort;
  const isolatedOrigin = isolatedPort === undefined ? null : `http://${host}:${isolatedPort}`;
  // The backend verifies with the pairs the build signs with; a malformed set stops here, before either.
  const keyPairs = signingKeyPairsSetting(
    options.env?.VITE_SIGNING_KEYS ?? process.env.VITE_SIGNING_KEYS,
    devSigningKeyPairs,
  );
  const backend = await startLocalBackend({
    port: options.backendPort,
    host,
    admin: options.admin ?? false,
    keyPairs,
    origins: [
      ...[options.appPort, ...(isolatedPort === undefined ? [] : [isolatedPort])].flatMap((port) => [
        `http://${host}:${port}`,
        `http://localhost:${port}`,
      ]),
    ],
    log: options.quiet ? () => {} : undefined,
    feedRepeat: options.feedRepeat,
  });
  const outDir = options.outDir ?? 'dist';
  const servers: PreviewServer[] = [];
  // The build reads its settings from the environment; a test runner's NODE_ENV=test would make it a
  // development build. Both are put back afterwards, so nothing else in this process sees them.
  const restoreEnv = _setEnv({ VITE_API_HOST: backend.url, ...options.env, NODE_ENV: 'production' });
  try {
    await build({
      root: options.projectRoot,
      mode: 'production',
      logLevel: options.quiet ? 'error' : 'info',
      build: { outDir, emptyOutDir: true },
      plugins: options.testHooks ? [_scriptBeforeApp(options.testHooks)] : [],
    });
    restoreEnv();
    const serve = (port: number, isolated: boolean) =>
      preview({
        root: options.projectRoot,
        logLevel: options.quiet ? 'error' : 'info',
        build: { outDir },
        preview: { host, port, strictPort: true, headers: isolated ? crossOriginIsolationHeaders : {} },
      });
    servers.push(await serve(options.appPort, options.crossOriginIsolated === true));
    if (isolatedPort !== undefined) servers.push(await serve(isolatedPort, true));
  } catch (error) {
    restoreEnv();
    for (const server of servers) await server.close();
    await backend.close();
    throw error;
  }
  return {
    appUrl: `${appOrigin}/`,
    isolatedAppUrl: isolatedOrigin === null ? null : `${isolatedOrigin}/`,
    backend,
    close: async () => {
      for (const server of servers) await server.close();
      await backend.close();
    },
  };
}

/**
 * What makes a page cross-origin isolated. `credentialless` rather than `require-corp`: the backend is
 * another origin, and its pictures and videos load without credentials and without a resource policy.
 */
const crossOriginIsolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const _appEntry = '<script type="module" src="/src/main.tsx"></script>';

/** Adds a module script before the app's own entry, so it is bundled with the app and runs first. */
function _scriptBeforeApp(source: string): Plugin {
  return {
    name: 'velquin-script-before-app',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(_appEntry)) throw new Error(`index.html has no ${_appEntry}`);
        return html.replace(_appEntry, `<script type="module" src="/${source}"></script>${_appEntry}`);
      },
    },
  };
}

/** Sets environment variables; gives what puts the earlier values back (once). */
function _setEnv(values: Record<string, string>): () => void {
  const before = Object.entries(values).map(([name]) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}
