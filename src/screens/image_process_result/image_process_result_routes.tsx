import { appRoute, type ImageProcessResultArguments } from '../../config/app_routes';
import type { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { lazyView } from '../../widget/lazy_page';

// Loaded when first opened: it is not needed to start the app.
const ImageProcessResultView = lazyView(() =>
  import('./image_process_result_view').then((m) => m.ImageProcessResultView),
);

// The tools by their values (the type check holds the table whole), so the tools' module loads with the page.
const _tools: Readonly<Record<`${ShortcutEntranceType}`, true>> = {
  enhance: true,
  elimination: true,
  beauty: true,
  background: true,
  makeup: true,
  partEdit: true,
};

export const imageProcessResultRoutes = [
  appRoute('/image_process/result', {
    expected: 'the "filePath" and the tool as "type"',
    accepts: (value): value is ImageProcessResultArguments => {
      const args = value as Partial<ImageProcessResultArguments> | null;
      return (
        typeof args?.filePath === 'string' &&
        typeof args.type === 'string' &&
        Object.hasOwn(_tools, args.type)
      );
    },
    build: (args) => <ImageProcessResultView args={args} />,
  }),
];
