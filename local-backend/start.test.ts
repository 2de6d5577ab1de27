/*
 * Tests the backend in process through startLocalBackend, and as a child process that runs main.ts
 * with tsx. The in-process backends collect in a shared list that is closed after each test. The
 * child-process tests know the backend only by its printed output, HTTP answers and exit code.
 * Those children are not in the shared list, so a test that uses runBackend has to stop its child
 * itself.
 */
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

/**
 * Sends back the fields a route gets to see, so a test can compare them with what was signed; `s`
 * and `t` are gone by then.
 */
const echoRoute: RouteRegistrar = ({ app }) => {
  app.post('/echo', (c) => c.json(ok(readFields(c))));
};

const running: RunningBackend[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its backends, so the next test starts with none.
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

async function start(options: Parameters<typeof startLocalBackend>[0] = {}) {
  // The caller's options are spread last and win over these defaults. When the start rejects,
  // nothing is pushed, so there is nothing to close.
  const backend = await startLocalBackend({ port: 0, routes: [echoRoute], log: () => {}, ...options });
  running.push(backend);
  return backend;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // The probe gives the port up again before the promise resolves, so a true answer does not
    // itself occupy the port.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('startLocalBackend', () => {
  it('serves a signed request from the app origin over a loopback port', async () => {
    const backend = await start();
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    const origin = `http://localhost:${devAppPort}`;
    // The content holds the separators of the signing text: what gets signed is the raw
    // `botId=7&content=a&b=c d&t=...`, while the body carries `a%26b%3Dc+d`. The number 7 comes
    // back as the string '7'.
    const body = signedForm(devSigningKeyPairs[2]!, { botId: 7, content: 'a&b=c d' });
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
      headers: { 'content-type': 'application/json', 'x-admin-token': backend.adminToken! },
      body: JSON.stringify({ path: '/echo', code: '1001', message: 'busy', times: 1 }),
    });
    expect(set.status).toBe(200);
    const first = await (await fetch(`${backend.url}/echo`, { method: 'POST' })).json();
    expect(first).toMatchObject({ code: '1001', message: 'busy' });
    // `times: 1` was used up by the one call above, so the switch has left the list.
    expect(backend.switches.list()).toEqual([]);
  });

  it('frees its port on close, even with a kept-alive client connection', async () => {
    const backend = await start();
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect(await portIsFree(backend.port)).toBe(false);
    await backend.close();
    expect(await portIsFree(backend.port)).toBe(true);
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    // Gets the promise of the first close back. The backend is also still in `running`, so
    // afterEach closes it once more.
    await backend.close(); // a second close is harmless
  });

  it('fails to start on a port in use', async () => {
    const first = await start();
    await expect(start({ port: first.port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const main = fileURLToPath(new URL('./main.ts', import.meta.url));

/** Starts `npm run backend` with extra environment; resolves once it prints its address. */
async function runBackend(env: Record<string, string>) {
  // Later entries win: the inherited environment, then PORT 0 for a free port, then the test's own
  // values. A PORT set in the shell therefore has no effect.
  const child = spawn(tsx, [main], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects everything printed, because a line can arrive split over chunks and because
  // adminToken() searches the text again later.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`exited early (${code}): ${output}`)));
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  // The admin line follows the address in the same write, or just after it.
  const adminToken = async () => {
    // Retries until the token line has arrived; with admin off it would fail at the poll's
    // timeout.
    await expect.poll(() => /x-admin-token: (\S+)/.test(output)).toBe(true);
    return /x-admin-token: (\S+)/.exec(output)![1]!;
  };
  const stop = async () => {
    // A child that has ended emits no second 'exit', so waiting for one here would hang.
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
    // The listener is in place before the signal goes out. The code is null when a signal ended
    // the process, so a result of 0 means that it shut down by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    return exited;
  };
  return { child, url, adminToken, stop, output: () => output };
}

/** Runs `npm run backend` expecting it to refuse to start; gives its exit code and error output. */
async function refusedStart(env: Record<string, string>) {
  // The test's values come last here too; otherwise '0' would replace the '80a' of the PORT case.
  const child = spawn(tsx, [main], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, stderr };
}

describe('npm run backend', () => {
  it('prints its address, answers, keeps admin off, and exits cleanly on SIGTERM', async () => {
    const backend = await runBackend({});
    try {
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);
      // With admin off the path answers 404, as if it did not exist; with admin on, a call without
      // the token gets 401.
      expect((await fetch(`${backend.url}/__admin/switches`)).status).toBe(404);
      expect((await fetch(`${backend.url}/__admin/received`)).status).toBe(404);
      expect(await backend.stop()).toBe(0);
      await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    } finally {
      backend.child.kill('SIGKILL');
    }
  }, 20_000);

  it('opens admin with ADMIN=1, behind the token it prints', async () => {
    const backend = await runBackend({ ADMIN: '1' });
    try {
      const token = await backend.adminToken();
      expect((await fetch(`${backend.url}/__admin/switches`)).status).toBe(401);
      const list = await fetch(`${backend.url}/__admin/switches`, { headers: { 'x-admin-token': token } });
      expect(list.status).toBe(200);
      // What the backend received sits behind the same token.
      expect((await fetch(`${backend.url}/__admin/received`)).status).toBe(401);
      const received = await fetch(`${backend.url}/__admin/received`, {
        headers: { 'x-admin-token': token },
      });
      expect(received.status).toBe(200);
    } finally {
      await backend.stop();
    }
  }, 20_000);

  it("verifies with the signing pairs of VITE_SIGNING_KEYS, the app build's setting", async () => {
    const pair = { keyId: 'vqrel', secret: 'release-secret-0009' };
    const backend = await runBackend({ VITE_SIGNING_KEYS: `${pair.keyId}:${pair.secret}` });
    try {
      // No route takes /probe: a request that passes the signature check gets 404, a refused one 401.
      const probe = (signer: typeof pair) =>
        fetch(`${backend.url}/probe`, formRequest(signedForm(signer, { botId: 7 }))).then((r) => r.status);
      expect(await probe(pair)).toBe(404);
      // The setting replaces the development pairs instead of adding to them, so a request signed
      // with one is refused.
      expect(await probe(devSigningKeyPairs[0]!)).toBe(401);
    } finally {
      await backend.stop();
    }
  }, 20_000);

  it.each([
    ['PORT', { PORT: '80a' }, 'PORT must be a number from 0 to 65535, not "80a"'],
    [
      'VITE_SIGNING_KEYS',
      { VITE_SIGNING_KEYS: 'vqrel:release-secret-0009,vqbad' },
      'VITE_SIGNING_KEYS is malformed: pair 2 of 2 has no ":" between key id and secret',
    ],
  ])(
    'refuses a malformed %s with a clear message',
    async (_name, env, message) => {
      const { code, stderr } = await refusedStart(env);
      expect(code).toBe(1);
      expect(stderr).toContain(message);
      // 'vqbad' has no ":", so it could itself be a secret put in the wrong place. The message
      // names the entry by its position, "pair 2 of 2", and must not quote it.
      for (const secret of ['release-secret-0009', 'vqbad']) expect(stderr).not.toContain(secret);
    },
    20_000,
  );
});
