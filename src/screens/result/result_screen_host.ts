import { Track, TrackEvent } from '../../Track/track';
import type { EditModel } from './model/edit_model';
import type { ResultScreenView, ResultServices } from './result_seams';

/** The page title of the result screen's events. */
export const resultPageTitle = 'generation_process';

/**
 * What the parts of a result screen (the run, the effect videos, the actions, the rating) reach of the
 * screen that composes them: its model and services, whether it is still shown, and the ways of leaving.
 */
export interface ResultScreenHost extends ResultScreenView {
  readonly services: ResultServices;
  /** The screen is on the stack and not closed; what would change it afterwards is dropped. */
  readonly mounted: boolean;
  readonly outputKind: number;
  readonly actionsEnabled: boolean;
  screenTitle: string | null;
  /** Runs the change while the screen is shown; afterwards it is dropped. */
  safeSetState(change: () => void): void;
  /** Back to the page the creation started from. */
  clickBackAction(): void;
  /** Replaces the screen by the template preview; with `errorContentId` the preview asks for another photo. */
  changePhoto(options?: { errorContentId?: string }): void;
  /** Replaces the screen by a new result screen for the model. */
  restartEditPage(model: EditModel): void;
}

/** A click event of the result screen. */
export function resultClick(elementName: string): Track {
  return new Track(TrackEvent.click).pageTitle(resultPageTitle).elementName(elementName);
}

/** Waits `ms` on the screen's clock. */
export function resultDelay(services: ResultServices, ms: number): Promise<void> {
  return new Promise((resolve) => services.clock().setTimeout(resolve, ms));
}
