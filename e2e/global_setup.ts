import type { TestProject } from 'vitest/node';
import { freePort } from '../scripts/free_port';
import { serveApp } from '../scripts/serve_app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir: 'dist-e2e',
    testHooks: 'e2e/app_hooks.tsx',
    quiet: true,
  });
  project.provide('appUrl', served.appUrl);
  project.provide('backendUrl', served.backend.url);
  return () => served.close();
}
