import type { TestProject } from 'vitest/node';
import { inspectionRoutes } from '../routes/inspection_routes';
import { type RunningBackend, startLocalBackend } from '../start';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    pushHostUrl: string;
  }
}

// The app's client tests talk to two local backends over loopback ports: the API host, and a second one
// standing for the push-registration host. Both let the tests read back what they received.
export default async function setup(project: TestProject) {
  const started: RunningBackend[] = [];
  try {
    for (let i = 0; i < 2; i++) {
      started.push(
        await startLocalBackend({ port: 0, admin: true, routes: [inspectionRoutes], log: () => {} }),
      );
    }
  } catch (error) {
    await Promise.all(started.map((backend) => backend.close()));
    throw error;
  }
  project.provide('backendUrl', started[0].url);
  project.provide('pushHostUrl', started[1].url);
  return () => Promise.all(started.map((backend) => backend.close())).then(() => {});
}
