import { lazy, Suspense } from 'react';
import { appRoute, type ImageProcessResultArguments } from '../../config/app_routes';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { CommonBgView } from '../../widget/common_bg_view';

// Loaded when first opened: it is not needed to start the app.
const ImageProcessResultView = lazy(() =>
  import('./image_process_result_view').then((m) => ({ default: m.ImageProcessResultView })),
);

export const imageProcessResultRoutes = [
  appRoute('/image_process/result', {
    expected: 'the "filePath" and the tool as "type"',
    accepts: (value): value is ImageProcessResultArguments => {
      const args = value as Partial<ImageProcessResultArguments> | null;
      return typeof args?.filePath === 'string' && Object.values(ShortcutEntranceType).includes(args.type!);
    },
    build: (args) => (
      <Suspense fallback={<CommonBgView />}>
        <ImageProcessResultView args={args} />
      </Suspense>
    ),
  }),
];
