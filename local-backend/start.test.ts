import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { devAppPort, devSigningKeyPairs } from '../src/settings/dev_defaults';
import { readFields } from './backend_env';
import { ok } from './envelope';
import type { RouteRegistrar } from './route_registry';
import { type RunningBackend, startLocalBackend } from './start';
import { formRequest, signedForm } from './test_support/request_signer';

const echoRoute: RouteRegistrar = ({ app }) => {
  app.post('/echo', (c) => c.json(ok(readFields(c))));
};

const running: RunningBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

async function start(options: Parameters<typeof startLocalBackend>[0] = {}) {
  const backend = await startLocalBackend({ port: 0, routes: [echoRoute], log: () => {}, ...options });
  running.push(backend);
  return backend;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('startLocalBackend', () => {
  it('serves a signed request from the app origin over a loopback port', async () => {
    const backend = await start();
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    const origin = `http://localhost:${devAppPort}`;
    const body = signedForm(devSigningKeyPairs[2], { botId: 7, content: 'a&b=c d' });
    const res = await fetch(`${backend.url}/echo`, formRequest(body, { origin, 'access-token': 'tok' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await res.json()).toEqual({
      code: '0',
      action: '',
      message: '',
      data: { botId: '7', content: 'a&b=c d' },
    });
  });

  it('drives failure switches over HTTP when started with admin', async () => {
    const backend = await start({ admin: true });
    const set = await fetch(`${backend.url}/__admin/switches/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/echo', code: '1001', message: 'busy', times: 1 }),
    });
    expect(set.status).toBe(200);
    const first = await (await fetch(`${backend.url}/echo`, { method: 'POST' })).json();
    expect(first).toMatchObject({ code: '1001', message: 'busy' });
    expect(backend.switches.list()).toEqual([]);
  });

  it('frees its port on close, even with a kept-alive client connection', async () => {
    const backend = await start();
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect(await portIsFree(backend.port)).toBe(false);
    await backend.close();
    expect(await portIsFree(backend.port)).toBe(true);
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    await backend.close(); // a second close is harmless
  });

  it('fails to start on a port in use', async () => {
    const first = await start();
    await expect(start({ port: first.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('npm run backend', () => {
  it('prints its address, answers, and exits cleanly on SIGTERM', async () => {
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    const child = spawn(tsx, [main], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /listening on (http:\/\/\S+)/.exec(output);
          if (match) resolve(match[1]);
        });
        child.once('exit', (code) => reject(new Error(`exited early (${code}): ${output}`)));
      });
      expect((await fetch(`${url}/health`)).status).toBe(200);
      expect((await fetch(`${url}/__admin/switches`)).status).toBe(200);
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      await expect(fetch(`${url}/health`)).rejects.toThrow();
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  }, 20_000);

  it('refuses a malformed PORT with a clear message', async () => {
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    const main = fileURLToPath(new URL('./main.ts', import.meta.url));
    const child = spawn(tsx, [main], {
      env: { ...process.env, PORT: '80a' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a number from 0 to 65535, not "80a"');
  }, 20_000);
});
