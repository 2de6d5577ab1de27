// npm start: builds the app, starts the local backend beside it and serves the build.
import { devAppPort, devBackendPort } from '../src/settings/dev_defaults';
import { serveApp } from './serve_app';

const appPort = Number(process.env.PORT ?? devAppPort);
const backendPort = Number(process.env.BACKEND_PORT ?? devBackendPort);

// ADMIN=1 opens the backend's failure switches (/__admin/) to scripts that know the printed token.
const served = await serveApp({ appPort, backendPort, admin: process.env.ADMIN === '1' });
console.log('');
console.log(`  Velquin is running: open ${served.appUrl} (a phone-sized window, 375 x 812, fits best)`);
console.log(`  Local backend:      ${served.backend.url}`);
if (served.backend.adminToken !== null) {
  console.log(`  Admin token:        ${served.backend.adminToken} (header x-admin-token)`);
}
console.log('  Stop with Ctrl+C.');

const stop = () => {
  void served.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
