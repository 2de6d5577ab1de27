import { Routes } from '../../config/routes';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';

/** How a same-style creation starts once the post's template is known: with the camera or from the album. */
export interface SameCreationRoad {
  start(
    source: 'camera' | 'album',
    template: HomeFeedItem,
    pageName: string,
    reference: AIPageReference,
  ): Promise<void>;
}

/** Until the picking road is in, the template's preview, where the user picks or shoots the photo. */
const _viaPreview: SameCreationRoad = {
  async start(_source, template, _pageName, reference) {
    await Routes.push(null, '/preview', {
      routeSettings: { arguments: new AIPageModel(template, reference) },
    });
  },
};

let _road = _viaPreview;

export const SameCreation = {
  get current(): SameCreationRoad {
    return _road;
  },
  /** @public the media-picking road installs itself here; tests record the hand-over */
  use(road: SameCreationRoad | null): void {
    _road = road ?? _viaPreview;
  },
};
