import { AppServices, type AppServicesOptions } from '../utils/app_services';

/**
 * A fresh composition root in force for the rest of the test: every app-wide value starts empty again.
 * With `clients`, the app's clients are these (a canned API, a client on the local backend).
 */
export function freshAppServices(options: AppServicesOptions = {}): AppServices {
  return AppServices.install(new AppServices(options));
}
