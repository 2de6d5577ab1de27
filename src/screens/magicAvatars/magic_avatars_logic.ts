import { Routes } from '../../config/routes';
import type { InitEntity } from '../../data/init_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { ViewContext } from '../../framework/navigator/app_route';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';

/** The avatar template the configuration names: the query of its first home-top entry's target. */
export function avatarTemplateIds(init: InitEntity | null): { styleId: string; itemId: string } | null {
  const target = init?.homeTop[0]?.target;
  if (target === undefined) return null;
  const q = target.indexOf('?');
  const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
  // A name given twice counts with its last value.
  const styleId = query.getAll('styleId').at(-1);
  const itemId = query.getAll('itemId').at(-1);
  if (styleId === undefined || itemId === undefined) return null;
  return { styleId, itemId };
}

/** Try it now: the configured avatar template, fetched under the overlay, opens its photo guide. */
export async function toAvatarPage(
  context: ViewContext | null,
  repository: Pick<ImageEditRepository, 'getStyleDetail'> = AppServices.current.repositories.imageEdit,
): Promise<void> {
  new Track(TrackEvent.click).pageTitle('magic_avatars').elementName('try_avatars').flush();
  const ids = avatarTemplateIds(Global.initEntity);
  if (ids === null) return;
  LoadingOverlay.show();
  try {
    const item = (await repository.getStyleDetail(ids.styleId, ids.itemId)).data;
    if (item === null || (context !== null && !context.mounted)) return;
    void Routes.push(context, '/avatar_showcase', {
      routeSettings: { arguments: new AIPageModel(item, new AIPageReference('')) },
    });
  } catch (error) {
    // Nothing is shown: the tab stays as it was.
    debugPrint('magic avatars: the template could not be fetched: ', error);
  } finally {
    LoadingOverlay.dismiss();
  }
}
