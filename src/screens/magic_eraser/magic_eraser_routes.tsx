import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { putController } from '../../framework/navigator/controller';
import { CommonBgView } from '../../widget/common_bg_view';
import { MagicEraserController } from './magic_eraser_controller';

// Loaded when first opened: it is not needed to start the app.
const MagicEraserView = lazy(() =>
  import('./magic_eraser_view').then((m) => ({ default: m.MagicEraserView })),
);

function _isPhotoAndTitle(value: unknown): value is readonly [{ path: string }, string | null] {
  if (!Array.isArray(value) || value.length < 1) return false;
  const [file] = value;
  const title = value[value.length - 1];
  return (
    typeof file === 'object' &&
    file !== null &&
    typeof (file as { path?: unknown }).path === 'string' &&
    (value.length === 1 || title === null || title === undefined || typeof title === 'string')
  );
}

export const magicEraserRoutes = [
  appRoute('/magic_eraser', {
    expected: 'the list [photo file, title]',
    accepts: _isPhotoAndTitle,
    build: (argument, { route }) => {
      const controller = putController(
        route,
        MagicEraserController,
        () => new MagicEraserController([argument[0], argument.length > 1 ? (argument[1] ?? null) : null]),
      );
      return (
        <Suspense fallback={<CommonBgView />}>
          <MagicEraserView controller={controller} />
        </Suspense>
      );
    },
  }),
];
