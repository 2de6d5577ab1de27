import type { ActionHandlerFn } from './action_context';
import { imageProcessActionHandler, partEditHandler } from './photo_tool_action_handlers';
import { previewStyleIdActionHandler, randomStyleActionHandler } from './preview_action_handlers';
import { resultDetailActionHandler } from './result_detail_action_handler';
import {
  inspirationActionHandler,
  magicAvatarsActionHandler,
  matchActionHandler,
  tabArtActionHandler,
  videosActionHandler,
} from './tab_action_handlers';
import { ugcDetailActionHandler } from './ugc_detail_action_handler';

let _tree: ReadonlyMap<string, ActionHandlerFn> | null = null;

/** The action links, by action key; built once. */
export function actionTreeMap(): ReadonlyMap<string, ActionHandlerFn> {
  _tree ??= new Map<string, ActionHandlerFn>([
    ['/preview_style_id', previewStyleIdActionHandler],
    ['/action/randomPreview', randomStyleActionHandler],
    ['/result/detail', resultDetailActionHandler],
    ['/art', tabArtActionHandler],
    ['/videos', videosActionHandler],
    ['/inspiration', inspirationActionHandler],
    ['/magic_avatars', magicAvatarsActionHandler],
    ['/image_process', imageProcessActionHandler],
    ['/part_edit', partEditHandler],
    ['/match', matchActionHandler],
    ['/ugc/detail', ugcDetailActionHandler],
  ]);
  return _tree;
}
