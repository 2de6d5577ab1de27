// npm start: builds the app, starts the local backend beside it and serves the build.
import { devAppPort, devBackendPort } from '../src/settings/dev_defaults';
import { writeSampleMedia } from './sample_media';
import { serveApp } from './serve_app';

const appPort = Number(process.env.PORT ?? devAppPort);
const backendPort = Number(process.env.BACKEND_PORT ?? devBackendPort);

// ADMIN=1 opens the backend's failure switches (/__admin/) to scripts that know the printed token.
// WIDGET_GALLERY=1 builds with the browser tests' hooks and sample media, for the page of shared views.
const gallery = process.env.WIDGET_GALLERY === '1';
if (gallery) await writeSampleMedia();
const served = await serveApp({
  appPort,
  backendPort,
  admin: process.env.ADMIN === '1',
  testHooks: gallery ? 'e2e/app_hooks.tsx' : undefined,
});
console.log('');
console.log(`  Velquin is running: open ${served.appUrl} (a phone-sized window, 375 x 812, fits best)`);
console.log(`  Local backend:      ${served.backend.url}`);
if (gallery) console.log(`  Shared views:       ${served.appUrl}#widget-gallery`);
if (served.backend.adminToken !== null) {
  console.log(`  Admin token:        ${served.backend.adminToken} (header x-admin-token)`);
}
console.log('  Stop with Ctrl+C.');

const stop = () => {
  void served.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
