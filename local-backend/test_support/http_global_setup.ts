import type { TestProject } from 'vitest/node';
import { type RunningBackend, startLocalBackend } from '../start';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    /** The token of the backend's /__admin/ calls (header x-admin-token). */
    adminToken: string;
    pushHostUrl: string;
    pushHostAdminToken: string;
  }
}

/** Starts a backend with its admin routes open; `started` holds it for closing, even when this fails. */
async function _startWithAdmin(started: RunningBackend[]): Promise<{ url: string; adminToken: string }> {
  const backend = await startLocalBackend({ port: 0, admin: true, log: () => {} });
  started.push(backend);
  if (backend.adminToken === null) throw new Error('the test backend started without its admin routes');
  return { url: backend.url, adminToken: backend.adminToken };
}

// The app's client tests talk to two local backends over loopback ports: the API host, and a second one
// standing for the push-registration host. Both let the tests read back what they received.
export default async function setup(project: TestProject) {
  const started: RunningBackend[] = [];
  try {
    const api = await _startWithAdmin(started);
    const pushHost = await _startWithAdmin(started);
    project.provide('backendUrl', api.url);
    project.provide('adminToken', api.adminToken);
    project.provide('pushHostUrl', pushHost.url);
    project.provide('pushHostAdminToken', pushHost.adminToken);
  } catch (error) {
    await Promise.all(started.map((backend) => backend.close()));
    throw error;
  }
  return () => Promise.all(started.map((backend) => backend.close())).then(() => {});
}
