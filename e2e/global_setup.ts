import type { TestProject } from 'vitest/node';
import { freePort } from '../scripts/free_port';
import { writeSampleMedia } from '../scripts/sample_media';
import { serveApp } from '../scripts/serve_app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The same app served cross-origin isolated: ffmpeg.wasm runs its multi-thread core there. */
    isolatedAppUrl: string;
    backendUrl: string;
    /** The token of the backend's /__admin/ calls (header x-admin-token). */
    adminToken: string;
    /** The build setting the app was built with: "id:secret,..." */
    signingKeys: string;
  }
}

// Pairs of their own, so the tests see that the build's setting reaches the backend too.
const signingKeys = 'vqe2e:e2e-signing-0001,vqe2f:e2e-signing-0002';

export default async function setup(project: TestProject) {
  await writeSampleMedia();
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir: 'dist-e2e',
    testHooks: 'e2e/app_hooks.tsx',
    admin: true,
    // E2E_CROSS_ORIGIN_ISOLATED=1 runs every test on an isolated page, the multi-thread FFmpeg core's.
    crossOriginIsolated: process.env.E2E_CROSS_ORIGIN_ISOLATED === '1',
    isolatedAppPort: await freePort(),
    env: { VITE_SIGNING_KEYS: signingKeys },
    quiet: true,
  });
  project.provide('appUrl', served.appUrl);
  project.provide('isolatedAppUrl', served.isolatedAppUrl!);
  project.provide('backendUrl', served.backend.url);
  project.provide('adminToken', served.backend.adminToken!);
  project.provide('signingKeys', signingKeys);
  return () => served.close();
}
