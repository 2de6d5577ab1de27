import { Navigation } from '../src/framework/navigator/navigation';
import type { CropFractions } from '../src/screens/part_edit/model/asset_model';
import { PartEditController } from '../src/screens/part_edit/part_edit_controller';

// The retro screens' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface RetroScreenHooks {
  /** The crop areas the render screen's photos carry, in photo order; null when no render screen is open. */
  retroCropAreas(): (CropFractions | null)[] | null;
}

export const retroScreenHooks: RetroScreenHooks = {
  retroCropAreas: () => {
    const route = Navigation.navigator.stack.find((r) => r.name === '/page/part_edit');
    const controller = route?.value<PartEditController | null>(PartEditController, () => null) ?? null;
    return controller?.models.map((model) => model.area) ?? null;
  },
};
