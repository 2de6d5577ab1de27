import { startPlatformEarly } from './platform/early_start';

// A worker's thread starts only once the main thread is free: the app's code is evaluated one task later.
startPlatformEarly();
setTimeout(() => {
  import('./app_main').then(
    (app) => app.main(),
    (error: unknown) => console.error('the app could not load', error),
  );
}, 0);
