import { lazy, Suspense } from 'react';
import { appRoute, type ImageProcessResultArguments } from '../../config/app_routes';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const ImageProcessResultView = lazy(() =>
  import('./image_process_result_view').then((m) => ({ default: m.ImageProcessResultView })),
);

function _isResult(value: unknown): value is ImageProcessResultArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { filePath, type } = value as Partial<ImageProcessResultArguments>;
  return typeof filePath === 'string' && Object.values(ShortcutEntranceType).includes(type!);
}

export const imageProcessResultRoutes = [
  appRoute('/image_process/result', {
    expected: 'a map with the "filePath" of the result and the tool as its "type"',
    accepts: _isResult,
    build: (args) => (
      <Suspense fallback={<CommonBgView />}>
        <ImageProcessResultView args={args} />
      </Suspense>
    ),
  }),
];
