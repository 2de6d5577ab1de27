import { observable, runInAction } from 'mobx';
import { createRef } from 'react';
import type { AITaskResultEntity } from '../data/ai_task_result_entity';
import { FakeClock } from '../framework/clock';
import { Navigation } from '../framework/navigator/navigation';
import { AppNavigator, type RouteDefinition } from '../framework/navigator/navigator';
import { platform } from '../platform';
import type { MemoryAnalytics } from '../platform/analytics/memory';
import type { MemoryAppEvents } from '../platform/app_events/memory';
import type { AIResultModel } from '../screens/result/model/ai_result_model';
import type { EditModel } from '../screens/result/model/edit_model';
import type { ResultScreenHost } from '../screens/result/result_screen_host';
import type { ResultServices } from '../screens/result/result_seams';
import type { CustomSwitchState } from '../widget/custom_switch';
import { installTestWiring } from './test_wiring';

/** Where a result screen went: back, to the preview (with the failed content id), or to a new screen. */
export type ResultExit =
  | { readonly to: 'back' }
  | { readonly to: 'preview'; readonly errorContentId: string | undefined }
  | { readonly to: 'restart'; readonly model: EditModel };

/**
 * A result screen as one of its parts sees it, on a clock the test moves: the screen's fields as plain
 * values the test sets, its ways of leaving recorded, the services of the app with the test's in place.
 */
export class FakeResultHost implements ResultScreenHost {
  readonly clock = new FakeClock(Date.UTC(2026, 0, 1));
  readonly services: ResultServices;
  mounted = true;
  actionsEnabled = false;
  screenTitle: string | null = null;
  taskResult: AITaskResultEntity | null = null;
  resultModels: readonly AIResultModel[] = [];
  selectedIndex = 0;
  readonly watermarkOn = observable.box(true);
  readonly watermarkSwitchKey = createRef<CustomSwitchState>();
  readonly exits: ResultExit[] = [];

  constructor(
    readonly model: EditModel,
    readonly outputKind: number,
    services: Partial<ResultServices> = {},
  ) {
    // The app's whole wiring, with the test's members in place of some: the parts that read the seam
    // itself (publishing) meet the same services.
    this.services = installTestWiring({
      resultServices: {
        clock: () => this.clock,
        readTask: () => {},
        getDotFromServer: async () => {},
        tipHeight: () => 34,
        ...services,
      },
    }).resultServices;
  }

  safeSetState(change: () => void): void {
    if (this.mounted) runInAction(change);
  }

  clickBackAction(): void {
    this.exits.push({ to: 'back' });
  }

  changePhoto({ errorContentId }: { errorContentId?: string } = {}): void {
    this.exits.push({ to: 'preview', errorContentId });
  }

  restartEditPage(model: EditModel): void {
    this.exits.push({ to: 'restart', model });
  }
}

/** A navigator with the home page alone, for the dialogs and sheets a part opens. */
export function installHomeNavigator(): AppNavigator {
  const home: RouteDefinition = { name: '/', build: () => null };
  const navigator = new AppNavigator({
    resolve: (path) => (path === '/' ? home : { name: path, build: () => null }),
    unknownRoute: { name: '/no_found', build: () => null },
    initialRoute: '/',
  });
  Navigation.install(navigator);
  return navigator;
}

/** The element names of the analytics click events sent so far, with their properties. */
export function clickEvents(): { element: string; properties: Record<string, unknown> }[] {
  return (platform().analytics as MemoryAnalytics).events
    .filter((e) => e.event === 'Velquin_click')
    .map((e) => ({ element: String(e.properties.element_name), properties: e.properties }));
}

/** The names of the app events (the second analytics sink) logged so far, oldest first. */
export function appEventNames(): readonly string[] {
  return (platform().appEvents as MemoryAppEvents).events;
}

/** Lets the answers of stand-in repositories and what follows them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
