import {
  appRoute,
  isVideoTemplateConfig,
  type PartEditArguments,
  type PartEditImageClipArguments,
} from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';

// Loaded when one of them first opens: none is needed to start the app.
const _pages = () => import('./part_edit_pages');
const PartEidtTemplateScreen = lazyView(() => _pages().then((m) => m.PartEidtTemplateScreen));
const PartEditScreen = lazyView(() => _pages().then((m) => m.PartEditScreen));
const PartEditImageClipScreen = lazyView(() => _pages().then((m) => m.PartEditImageClipScreen));

/** A list of things with a file path: the picked photos, or the render's models of them. */
function _withPaths(list: unknown): boolean {
  return Array.isArray(list) && list.every((item) => typeof item?.path === 'string');
}

export const partEditRoutes = [
  appRoute('/part_edit_temp', () => <PartEidtTemplateScreen />),
  appRoute('/page/part_edit', {
    expected: 'the picked "assets" and the "config"',
    accepts: (value): value is PartEditArguments => {
      const args = value as Partial<PartEditArguments> | null;
      return isVideoTemplateConfig(args?.config) && _withPaths(args?.assets);
    },
    build: (args) => <PartEditScreen args={args} />,
  }),
  appRoute('/page/part_edit_image_clip', {
    expected: 'the "models" and the "ratio"',
    accepts: (value): value is PartEditImageClipArguments => {
      const args = value as Partial<PartEditImageClipArguments> | null;
      return typeof args?.ratio === 'number' && _withPaths(args.models);
    },
    build: (args) => <PartEditImageClipScreen args={args} />,
  }),
];
