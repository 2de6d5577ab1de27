import type { TestProject } from 'vitest/node';
import { type RunningBackend, startLocalBackend } from '../start';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    /** The token of the backend's /__admin/ calls (header x-admin-token). */
    adminToken: string;
  }
}

// The app's code that talks to the local backend over a loopback port (the `http` test project): one
// backend for the whole run, with its admin calls open so the tests can read back what it received.
export default async function setup(project: TestProject) {
  const backend: RunningBackend = await startLocalBackend({ port: 0, admin: true, log: () => {} });
  project.provide('backendUrl', backend.url);
  project.provide('adminToken', backend.adminToken!);
  return () => backend.close();
}
