import { lazy, Suspense } from 'react';
import { appRoute, type PartEditArguments, type PartEditImageClipArguments } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';
import { VideoTemplateConfig } from './model/video_template_config';

// Loaded when first opened: none is needed to start the app.
const PartEidtTemplateScreen = lazy(() =>
  import('./part_edit_template_screen').then((m) => ({ default: m.PartEidtTemplateScreen })),
);
const PartEditScreen = lazy(() => import('./part_edit_screen').then((m) => ({ default: m.PartEditScreen })));
const PartEditImageClipScreen = lazy(() =>
  import('./part_edit_image_clip_screen').then((m) => ({ default: m.PartEditImageClipScreen })),
);

function _isPartEdit(value: unknown): value is PartEditArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { assets, config } = value as Partial<PartEditArguments>;
  return (
    config instanceof VideoTemplateConfig &&
    Array.isArray(assets) &&
    assets.every((asset: unknown) => typeof (asset as { path?: unknown } | null)?.path === 'string')
  );
}

function _isClip(value: unknown): value is PartEditImageClipArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { models, ratio } = value as Partial<PartEditImageClipArguments>;
  return (
    typeof ratio === 'number' &&
    ratio > 0 &&
    Array.isArray(models) &&
    // Read by shape: the render's model class loads with the screens, not with the app's start.
    models.every((model: unknown) => typeof (model as { path?: unknown } | null)?.path === 'string')
  );
}

export const partEditRoutes = [
  appRoute('/part_edit_temp', () => (
    <Suspense fallback={<CommonBgView />}>
      <PartEidtTemplateScreen />
    </Suspense>
  )),
  appRoute('/page/part_edit', {
    expected: 'a map with the picked "assets" and the template as "config"',
    accepts: _isPartEdit,
    build: (args) => (
      <Suspense fallback={<CommonBgView />}>
        <PartEditScreen args={args} />
      </Suspense>
    ),
  }),
  appRoute('/page/part_edit_image_clip', {
    expected: 'a map with the render\'s "models" and the crop "ratio"',
    accepts: _isClip,
    build: (args) => (
      <Suspense fallback={<CommonBgView />}>
        <PartEditImageClipScreen args={args} />
      </Suspense>
    ),
  }),
];
