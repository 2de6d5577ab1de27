import { LoadingOverlay } from '../framework/loading_overlay';
import type { ActionHandlerFn } from './action_context';
import { previewStyleIdActionHandler, randomStyleActionHandler } from './preview_action_handlers';
import {
  inspirationActionHandler,
  magicAvatarsActionHandler,
  matchActionHandler,
  tabArtActionHandler,
  videosActionHandler,
} from './tab_action_handlers';

/**
 * A handler whose module loads when its link first comes: the table answers at once that the link is
 * handled, and the handler runs once its code is in.
 */
function _loaded<M>(load: () => Promise<M>, pick: (module: M) => ActionHandlerFn): ActionHandlerFn {
  return async (...args) => pick(await load())(...args);
}

/** As `_loaded`, for a handler that works under the loading overlay: it shows at once, while the code loads. */
function _loadedUnderOverlay<M>(
  load: () => Promise<M>,
  pick: (module: M) => ActionHandlerFn,
): ActionHandlerFn {
  const handler = _loaded(load, pick);
  return async (...args) => {
    LoadingOverlay.show();
    try {
      await handler(...args);
    } finally {
      LoadingOverlay.dismiss();
    }
  };
}

const _photoTools = () => import('./photo_tool_action_handlers');

let _tree: ReadonlyMap<string, ActionHandlerFn> | null = null;

/**
 * The action links, by action key; built once. The photo tools, the post and the result links load their
 * code when their link first comes; the others are small.
 */
export function actionTreeMap(): ReadonlyMap<string, ActionHandlerFn> {
  _tree ??= new Map<string, ActionHandlerFn>([
    ['/preview_style_id', previewStyleIdActionHandler],
    ['/action/randomPreview', randomStyleActionHandler],
    [
      '/result/detail',
      _loadedUnderOverlay(
        () => import('./result_detail_action_handler'),
        (m) => m.resultDetailActionHandler,
      ),
    ],
    ['/art', tabArtActionHandler],
    ['/videos', videosActionHandler],
    ['/inspiration', inspirationActionHandler],
    ['/magic_avatars', magicAvatarsActionHandler],
    ['/image_process', _loaded(_photoTools, (m) => m.imageProcessActionHandler)],
    ['/part_edit', _loaded(_photoTools, (m) => m.partEditHandler)],
    ['/match', matchActionHandler],
    [
      '/ugc/detail',
      _loaded(
        () => import('./ugc_detail_action_handler'),
        (m) => m.ugcDetailActionHandler,
      ),
    ],
  ]);
  return _tree;
}
