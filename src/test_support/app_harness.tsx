import { act, render } from '@testing-library/react';
import { Clock, FakeClock } from '../framework/clock';
import { Navigation } from '../framework/navigator/navigation';
import type { AppNavigator } from '../framework/navigator/navigator';
import { createMemoryPlatform, type Platform } from '../platform';
import { HomeStartUp } from '../screens/home/home_page';
import { VelquinApp } from '../velquin_app';
import { installTestWiring, type WiringOverrides } from './test_wiring';

/**
 * The root app with its wiring on memory platform ports and a fake clock, as a test drives it; start-up
 * only when asked.
 */
export function renderApp<O extends Partial<Platform> = {}>({
  startUp = false,
  ports,
  wiring,
}: {
  startUp?: boolean;
  /** Real ports in place of memory twins (a file system, FFmpeg). */
  ports?: O;
  /** The test's own members in place of some of the app's. */
  wiring?: Omit<WiringOverrides, 'platform'>;
} = {}) {
  const mem = createMemoryPlatform<O>(ports);
  installTestWiring({ ...wiring, platform: mem as Platform });
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 12));
  Clock.install(clock);
  HomeStartUp.enabled = startUp;
  const view = render(<VelquinApp browserHistory={false} />);
  const navigator: AppNavigator = Navigation.navigator;
  const names = () => navigator.stack.map((r) => r.name);
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { mem, clock, view, navigator, names, advance };
}
