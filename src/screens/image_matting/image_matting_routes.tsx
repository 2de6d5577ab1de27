import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import type { AppFile } from '../../utils/file_manager';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const ImageMattingPage = lazy(() =>
  import('./screen/image_matting_page').then((m) => ({ default: m.ImageMattingPage })),
);

function _isPhotoAndTitle(value: unknown): value is readonly [AppFile, string | null] {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [photo, title] = value as unknown[];
  const path = (photo as { path?: unknown } | null)?.path;
  return typeof path === 'string' && path !== '' && (title === null || typeof title === 'string');
}

export const imageMattingRoutes = [
  appRoute('/page/image_matting', {
    expected: 'the list [photo file, title]',
    accepts: _isPhotoAndTitle,
    build: ([photo, title]) => (
      <Suspense fallback={<CommonBgView />}>
        <ImageMattingPage photo={photo} title={title} />
      </Suspense>
    ),
  }),
];
