import { lazy, type ReactNode, Suspense } from 'react';
import { HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import { RouteArgumentError, type RouteBuildContext } from '../../framework/navigator/navigator';
import { CommonBgView } from '../../widget/common_bg_view';
import { AIPageModel } from '../result/model/ai_page_model';

// The pages of the creation road load with their first visit, so the app starts without them; the route
// arguments are checked here, before anything loads.

const PreviewScreen = lazy(() => import('./preview_screen').then((m) => ({ default: m.PreviewScreen })));
const EditScreen = lazy(() => import('../edit/edit_screen').then((m) => ({ default: m.EditScreen })));
const TextToVideoEditPage = lazy(() =>
  import('../edit/text_to_video_edit_screen').then((m) => ({ default: m.TextToVideoEditPage })),
);

function _loading(page: ReactNode): ReactNode {
  return <Suspense fallback={<CommonBgView />}>{page}</Suspense>;
}

/** "/edit/text_to_video": an optional `AIPageModel`, read by the editor. */
export function buildTextToVideoEditPage({ arguments: args }: RouteBuildContext): ReactNode {
  return _loading(<TextToVideoEditPage argument={args} />);
}

/** "/preview": a template in an `AIPageModel`; text-to-video templates get their editor. */
export function buildPreviewPage(context: RouteBuildContext): ReactNode {
  const args = context.arguments;
  if (!(args instanceof AIPageModel) || !(args.arguments instanceof HomeFeedItem)) {
    throw new RouteArgumentError('/preview', 'an AIPageModel of a HomeFeedItem');
  }
  if (args.arguments.type === HomeFeedItemType.textToVideo) return buildTextToVideoEditPage(context);
  return _loading(<PreviewScreen item={args.arguments} reference={args.reference} />);
}

/** "/edit": [photo path, template] and where the creation started. */
export function buildEditPage({ arguments: args }: RouteBuildContext): ReactNode {
  const payload = args instanceof AIPageModel ? args.arguments : null;
  if (!Array.isArray(payload) || typeof payload[0] !== 'string' || !(payload[1] instanceof HomeFeedItem)) {
    throw new RouteArgumentError('/edit', 'an AIPageModel of [image path, HomeFeedItem]');
  }
  return _loading(
    <EditScreen
      imagePath={payload[0]}
      selectedItem={payload[1]}
      pageReference={(args as AIPageModel).reference}
    />,
  );
}
