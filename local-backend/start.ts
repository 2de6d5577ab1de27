/*
 * Builds the backend app and serves it on a Node HTTP server. The returned promise settles on the
 * server's first event: it resolves with a handle once the server listens, or rejects when binding
 * fails.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { devBackendPort } from '../src/settings/dev_defaults';
import type { CollectorLog } from './analytics_collector';
import { type BackendOptions, createBackendApp } from './app';
import type { FailureSwitchManager } from './failure_switches';

export interface StartOptions extends BackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface RunningBackend {
  readonly url: string;
  /**
   * The port that was bound, which differs from the requested one when that was 0.
   */
  readonly port: number;
  readonly switches: FailureSwitchManager;
  /** What admin calls carry in `x-admin-token`; null with admin off. */
  readonly adminToken: string | null;
  readonly collector: CollectorLog;
  close(): Promise<void>;
}

export function startLocalBackend(options: StartOptions = {}): Promise<RunningBackend> {
  const { port = devBackendPort, host = '127.0.0.1', ...appOptions } = options;
  const { app, switches, adminToken, collector } = createBackendApp(appOptions);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      // Startup has succeeded, so a later server error must not end in a promise that is already
      // settled.
      server.off('error', reject);
      const actualPort = (server.address() as AddressInfo).port;
      const urlHost = host.includes(':') ? `[${host}]` : host;
      let closing: Promise<void> | undefined;
      resolve({
        url: `http://${urlHost}:${actualPort}`,
        port: actualPort,
        switches,
        adminToken,
        collector,
        close: () => {
          // Later calls share the first promise; a second server.close() would report an error
          // because the server is no longer running.
          closing ??= new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Keep-alive sockets of clients would otherwise hold close() open.
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
