import type { ReactNode } from 'react';
import { appRoute } from '../../config/app_routes';
import { HomeFeedItem } from '../../data/home_feed_item';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { lazyView } from '../../widget/lazy_page';
import { AIPageModel } from '../result/model/ai_page_model';

// The editors load with their first visit, so the app starts without them; the arguments are checked
// here, before anything loads.
const EditScreen = lazyView(() => import('./edit_screen').then((m) => m.EditScreen));
const TextToVideoEditPage = lazyView(() =>
  import('./text_to_video_edit_screen').then((m) => m.TextToVideoEditPage),
);

/** "/edit/text_to_video": the editor reads an optional `AIPageModel` itself. */
export function buildTextToVideoEditPage({ arguments: args }: RouteBuildContext): ReactNode {
  return <TextToVideoEditPage argument={args} />;
}

function _isPhotoAndTemplate(value: unknown): value is readonly [string, HomeFeedItem] {
  return Array.isArray(value) && typeof value[0] === 'string' && value[1] instanceof HomeFeedItem;
}

export const editRoutes = [
  appRoute('/edit', {
    expected: 'an AIPageModel of [image path, HomeFeedItem]',
    accepts: AIPageModel.holding(_isPhotoAndTemplate),
    build: ({ arguments: [imagePath, item], reference }) => (
      <EditScreen imagePath={imagePath} selectedItem={item} pageReference={reference} />
    ),
  }),
  appRoute('/edit/text_to_video', buildTextToVideoEditPage),
];
