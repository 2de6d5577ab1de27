import { build, type Plugin, type PreviewServer, preview } from 'vite';
import { type RunningBackend, startLocalBackend } from '../local-backend/start';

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
  /** A module (path from the project root) the page loads before the app: the browser tests' hooks. */
  testHooks?: string;
  quiet?: boolean;
}): Promise<ServedApp> {
  const host = '127.0.0.1';
  const appOrigin = `http://${host}:${options.appPort}`;
  const backend = await startLocalBackend({
    port: options.backendPort,
    host,
    admin: true,
    origins: [appOrigin, `http://localhost:${options.appPort}`],
    log: options.quiet ? () => {} : undefined,
  });
  const outDir = options.outDir ?? 'dist';
  Object.assign(process.env, { VITE_API_HOST: backend.url, ...options.env });
  let server: PreviewServer | null = null;
  // A test runner sets NODE_ENV=test, which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  const restoreNodeEnv = () => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  };
  process.env.NODE_ENV = 'production';
  try {
    await build({
      mode: 'production',
      logLevel: options.quiet ? 'error' : 'info',
      build: { outDir, emptyOutDir: true },
      plugins: options.testHooks ? [_scriptBeforeApp(options.testHooks)] : [],
    });
    restoreNodeEnv();
    server = await preview({
      logLevel: options.quiet ? 'error' : 'info',
      build: { outDir },
      preview: { host, port: options.appPort, strictPort: true },
    });
  } catch (error) {
    restoreNodeEnv();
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
