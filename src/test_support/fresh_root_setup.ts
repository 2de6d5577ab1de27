import { beforeEach } from 'vitest';
import { uninstallPlatform } from '../platform';
import { freshAppServices } from './app_services_support';

// Every test starts from a fresh composition root and without a platform, so it meets nothing another
// test left behind: it installs the ports it needs itself.
beforeEach(() => {
  freshAppServices();
  uninstallPlatform();
});
