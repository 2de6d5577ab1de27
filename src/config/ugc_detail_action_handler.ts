/*
 * Opens a community post from a link that carries only its code: the post is fetched first, and
 * the detail page then receives the whole entity. A missing code or a failed request ends in a log
 * line, with no page pushed.
 */
import type { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { PostDetailConfiguration } from '../screens/post_detail/model/post_detail_configuration';
import { AppServices } from '../utils/app_services';
import { debugPrint } from '../utils/logger';
import { type ActionHandlerFn, isMounted } from './action_context';
import { payloadOrToast } from './action_requests';
import { Routes } from './routes';

/** Opens the community post named by "ugcCode". */
export const ugcDetailActionHandler: ActionHandlerFn = async (context, _url, _argument, query) => {
  const ugcCode = query.ugcCode ?? '';
  if (ugcCode === '') {
    debugPrint('ugcDetailActionHandler: Wrong Arguments');
    return;
  }
  let post: InspirationScreenChildrenItemEntity | null;
  try {
    post = payloadOrToast(await AppServices.current.repositories.actions.ugcInfo(ugcCode));
  } catch (error) {
    debugPrint('ugcDetailActionHandler error:', error);
    return;
  }
  // The context is checked after the request, since the user may have left while it ran; a null
  // post leaves nothing to show.
  if (post === null || !isMounted(context)) return;
  await Routes.push(context, '/post/detail', {
    routeSettings: { arguments: new PostDetailConfiguration(false, null, null, post) },
  });
};
