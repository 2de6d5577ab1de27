import { lazy, type ReactNode, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { HomeFeedItem } from '../../data/home_feed_item';
import type { RouteBuildContext } from '../../framework/navigator/navigator';
import { CommonBgView } from '../../widget/common_bg_view';
import { AIPageModel } from '../result/model/ai_page_model';

// The editors load with their first visit, so the app starts without them; the arguments are checked
// here, before anything loads.
const EditScreen = lazy(() => import('./edit_screen').then((m) => ({ default: m.EditScreen })));
const TextToVideoEditPage = lazy(() =>
  import('./text_to_video_edit_screen').then((m) => ({ default: m.TextToVideoEditPage })),
);

function _loading(page: ReactNode): ReactNode {
  return <Suspense fallback={<CommonBgView />}>{page}</Suspense>;
}

/** "/edit/text_to_video": the editor reads an optional `AIPageModel` itself. */
export function buildTextToVideoEditPage({ arguments: args }: RouteBuildContext): ReactNode {
  return _loading(<TextToVideoEditPage argument={args} />);
}

function _isPhotoAndTemplate(value: unknown): value is readonly [string, HomeFeedItem] {
  return Array.isArray(value) && typeof value[0] === 'string' && value[1] instanceof HomeFeedItem;
}

export const editRoutes = [
  appRoute('/edit', {
    expected: 'an AIPageModel of [image path, HomeFeedItem]',
    accepts: AIPageModel.holding(_isPhotoAndTemplate),
    build: ({ arguments: [imagePath, item], reference }) =>
      _loading(<EditScreen imagePath={imagePath} selectedItem={item} pageReference={reference} />),
  }),
  appRoute('/edit/text_to_video', buildTextToVideoEditPage),
];
