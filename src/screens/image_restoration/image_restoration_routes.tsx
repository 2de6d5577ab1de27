import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';
import { ImageProcessConfiguration } from './model/image_process_configuration';

// Loaded when first opened: it is not needed to start the app.
const ImageRestorationScreen = lazy(() =>
  import('./image_restoration_screen').then((m) => ({ default: m.ImageRestorationScreen })),
);

export const imageRestorationRoutes = [
  appRoute('/image/restoration', {
    expected: 'an ImageProcessConfiguration with the photo to enhance',
    accepts: (value): value is ImageProcessConfiguration => value instanceof ImageProcessConfiguration,
    build: (configuration) => (
      <Suspense fallback={<CommonBgView />}>
        <ImageRestorationScreen param={configuration.param} />
      </Suspense>
    ),
  }),
];
