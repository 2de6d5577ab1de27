import { build, type Plugin, type PreviewServer, preview } from 'vite';
import { type RunningBackend, startLocalBackend } from '../local-backend/start';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { signingKeyPairsSetting } from '../src/settings/signing_key_pairs';

export interface ServedApp {
  appUrl: string;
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
}): Promise<ServedApp> {
  const host = '127.0.0.1';
  const appOrigin = `http://${host}:${options.appPort}`;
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
    origins: [appOrigin, `http://localhost:${options.appPort}`],
    log: options.quiet ? () => {} : undefined,
  });
  const outDir = options.outDir ?? 'dist';
  let server: PreviewServer | null = null;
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
    server = await preview({
      root: options.projectRoot,
      logLevel: options.quiet ? 'error' : 'info',
      build: { outDir },
      preview: { host, port: options.appPort, strictPort: true },
    });
  } catch (error) {
    restoreEnv();
    await backend.close();
    throw error;
  }
  const running = server;
  return {
    appUrl: `${appOrigin}/`,
    backend,
    close: async () => {
      await running.close();
      await backend.close();
    },
  };
}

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
