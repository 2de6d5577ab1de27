import { type AppWiring, appWiring, installAppWiring } from '../app_wiring';
import { platform } from '../platform';
import type { HomeSeams } from '../screens/home/home_seams';
import type { ResultServices } from '../screens/result/result_seams';
import type { MediaIntakeViews } from '../utils/media_intake_views';

/** What a test puts in place of the app's own members; the seam tables are merged member by member. */
export interface WiringOverrides
  extends Partial<Omit<AppWiring, 'mediaIntake' | 'homeStartUp' | 'resultServices'>> {
  readonly mediaIntake?: Partial<MediaIntakeViews>;
  readonly homeStartUp?: Partial<HomeSeams>;
  readonly resultServices?: Partial<ResultServices>;
}

/**
 * Installs the app's whole wiring with a test's members in place of some, on the platform the test
 * installed unless it names another. Answers what was installed.
 */
export function installTestWiring(overrides: WiringOverrides = {}): AppWiring {
  const app = appWiring(overrides.platform ?? platform());
  const wiring: AppWiring = {
    ...app,
    ...overrides,
    mediaIntake: { ...app.mediaIntake, ...overrides.mediaIntake },
    homeStartUp: { ...app.homeStartUp, ...overrides.homeStartUp },
    resultServices: { ...app.resultServices, ...overrides.resultServices },
  };
  installAppWiring(wiring);
  return wiring;
}

/** A home start-up whose features do nothing: the controller's own steps alone. */
export const quietHomeStartUp: HomeSeams = {
  initPush: async () => {},
  reportPushToken: async () => {},
  fetchBadge: async () => {},
  checkPushPermission: async () => {},
  initAppLinks: async () => null,
  showOperationDialog: async () => false,
  showFeatureUpdates: async () => false,
};
