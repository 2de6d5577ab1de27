/*
 * Registers the "/image/restoration" route, checks the type of its argument, and hands the
 * argument's param to the lazily loaded screen.
 */
import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';
import { ImageProcessConfiguration } from './model/image_process_configuration';

// Loaded when first opened: it is not needed to start the app.
const ImageRestorationScreen = lazyView(() =>
  import('./image_restoration_screen').then((m) => m.ImageRestorationScreen),
);

export const imageRestorationRoutes = [
  appRoute('/image/restoration', {
    expected: 'an ImageProcessConfiguration with the photo to enhance',
    // The check needs a real instance: a plain object with the same fields does not pass.
    accepts: (value): value is ImageProcessConfiguration => value instanceof ImageProcessConfiguration,
    build: (configuration) => <ImageRestorationScreen param={configuration.param} />,
  }),
];
