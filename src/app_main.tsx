import { createRoot } from 'react-dom/client';
import { loadDeviceLocale } from './app_locale_loader';
import { appWiring, installAppWiring } from './app_wiring';
import { AppDatabase } from './database/app_database';
import './framework/framework.css';
import { UiErrors } from './framework/ui_errors';
import { configLoading } from './main_config';
import { createWebPlatform, platform } from './platform';
import { AppServices } from './utils/app_services';
import { CrashlyticsHelper } from './utils/crashlytics_helper';
import { VelquinApp } from './velquin_app';

/** Starts the app: the entry calls it one task after starting the platform's early work. */
export async function main(): Promise<void> {
  // The app's one composition root, in force before anything reads it.
  AppServices.install(new AppServices());
  installAppWiring(appWiring(await createWebPlatform()));
  // SQLite and the catalog load while crash reporting starts; the cached start needs both at once.
  void AppDatabase.openShared(platform().sqlDriver).catch(() => {});
  const locale = loadDeviceLocale();
  await CrashlyticsHelper.init();
  await locale;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container, {
    // Errors outside every boundary still reach crash reporting; the boundaries keep the app alive.
    onUncaughtError: (error, info) =>
      UiErrors.report(error, {
        context: 'building the app',
        information: info.componentStack?.split('\n') ?? [],
      }),
    onCaughtError: (error) => console.error(error),
  });
  root.render(<VelquinApp />);
  configLoading();
  void platform()
    .systemUi.setStatusBarTransparent()
    .catch(() => {});
}
