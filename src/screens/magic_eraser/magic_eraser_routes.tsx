/*
 * Registers the eraser's route, with a check of the argument's shape and a page that is imported
 * on demand.
 */
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';
import { lazyPage } from '../../widget/lazy_page';

// The page, its controller and its dialogs load with the first opening: start-up needs none of them.
const _page = lazyPage(
  () => import('./magic_eraser_page'),
  (m, argument: readonly [{ path: string }, string | null], { route }) =>
    m.buildMagicEraserPage(argument, route),
  <CommonBgView />,
);

function _isPhotoAndTitle(value: unknown): value is readonly [{ path: string }, string | null] {
  if (!Array.isArray(value) || value.length < 1) return false;
  const [file] = value;
  // In a one-element list this is the file itself, so the test below lets length 1 through before
  // it looks at the title's type. [file, 'Erase'] and [file, null] pass, while [file, 7] is
  // refused.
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
    build: _page.build,
  }),
];
