import type { ActionHandlerFn } from './action_context';
import { previewStyleIdActionHandler, randomStyleActionHandler } from './preview_action_handlers';
import { resultDetailActionHandler } from './result_detail_action_handler';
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

const _photoTools = () => import('./photo_tool_action_handlers');

let _tree: ReadonlyMap<string, ActionHandlerFn> | null = null;

/**
 * The action links, by action key; built once. The photo tools and the post link load their code when
 * their link first comes; the others are small, or show their overlay at once.
 */
export function actionTreeMap(): ReadonlyMap<string, ActionHandlerFn> {
  _tree ??= new Map<string, ActionHandlerFn>([
    ['/preview_style_id', previewStyleIdActionHandler],
    ['/action/randomPreview', randomStyleActionHandler],
    ['/result/detail', resultDetailActionHandler],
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
