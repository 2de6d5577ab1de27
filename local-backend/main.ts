/*
 * Starts the backend from the command line with settings from environment variables, prints its
 * address and, if there is one, the admin token, and runs until a signal closes it. A bad PORT or
 * a failed start ends the process with code 1.
 */
import { devBackendPort, devSigningKeyPairs } from '../src/settings/dev_defaults';
import { signingKeyPairsSetting } from '../src/settings/signing_key_pairs';
import { adminTokenHeader } from './admin_routes';
import { startLocalBackend } from './start';

// `npm run backend`: PORT (default the dev port), HOST (default 127.0.0.1); ADMIN=1 opens /__admin/ with a
// token printed at start; VITE_SIGNING_KEYS, the app build's signing pairs, replaces the development ones.

function _port(text: string | undefined): number {
  if (text === undefined || text === '') return devBackendPort;
  const port = Number(text);
  // The digit test refuses texts that Number would accept, such as "1e3" or "0x50". Port 0 passes.
  if (!/^[0-9]+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

async function _main(): Promise<void> {
  const backend = await startLocalBackend({
    port: _port(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    admin: process.env.ADMIN === '1',
    keyPairs: signingKeyPairsSetting(process.env.VITE_SIGNING_KEYS, devSigningKeyPairs),
  });
  console.log(`local backend listening on ${backend.url}`);
  if (backend.adminToken !== null) {
    console.log(
      `local backend admin: ${backend.url}/__admin/ with header ${adminTokenHeader}: ${backend.adminToken}`,
    );
  }
  const stop = (signal: string) => {
    console.log(`local backend: ${signal}, closing`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('local backend: close failed', error);
        process.exit(1);
      },
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C during a slow close
  // ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

_main().catch((error: unknown) => {
  console.error(`local backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
