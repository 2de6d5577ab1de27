/*
 * Registers the image-matting page as a route that takes a photo file and a nullable title.
 */
import { appRoute } from '../../config/app_routes';
import type { AppFile } from '../../utils/file_manager';
import { lazyView } from '../../widget/lazy_page';

// Loaded when first opened: it is not needed to start the app.
const ImageMattingPage = lazyView(() =>
  import('./screen/image_matting_page').then((m) => m.ImageMattingPage),
);

/**
 * Checks the route's untyped argument before `build` destructures it: exactly two entries, a photo
 * with a non-empty string path, and a title that may be null but not undefined.
 */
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
    build: ([photo, title]) => <ImageMattingPage photo={photo} title={title} />,
  }),
];
