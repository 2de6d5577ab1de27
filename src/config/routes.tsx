import { unfocusActiveElement } from '../framework/focus';
import { LoadingOverlay } from '../framework/loading_overlay';
import type { ViewContext } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';
import type { RouteDefinition } from '../framework/navigator/navigator';
import type { AIPageModel } from '../screens/result/model/ai_page_model';
import { debugPrint } from '../utils/logger';
import { actionHandler } from './action_handler';
import { openOutsideLink } from './outside_links';
import { goRandomStylePage } from './random_style_page';

// Views that follow their page import the observer from its own module, which imports no page.
export { AppRouteObserver } from './app_route_observer';

export interface RouteSettings {
  arguments?: unknown;
}

const appScheme = 'velquin://';

/**
 * The pages an outside link may open by name: those that stand on their own, without a route argument.
 * Any other name from a link is logged and dropped.
 */
export const deepLinkRoutes: ReadonlySet<string> = new Set([
  '/',
  '/setting',
  '/web',
  '/recent',
  '/chat_detail',
  '/chat/bot/create',
  '/part_edit_temp',
  '/edit/text_to_video',
  '/ai_song/singer',
]);

/** The page for a route name that matches nothing: empty. */
export const notFoundRoute: RouteDefinition = {
  name: '/no_found',
  build: () => (
    <div className="vq-no-found" data-testid="no-found" style={{ position: 'absolute', inset: 0 }} />
  ),
};

let _pages: RouteDefinition[] | null = null;
let _pageIndex: Map<string, RouteDefinition> | null = null;

/** The one door through which the app changes pages. */
export class Routes {
  /** The named-route table, in installation order; empty until the app installs it. */
  static get getPages(): readonly RouteDefinition[] {
    return _pages ?? [];
  }

  /** Installs the named-route table: the app's entry does this once, before the first frame. */
  static installPages(pages: readonly RouteDefinition[]): void {
    _pages = [...pages];
    _pageIndex = null;
  }

  static resolve(path: string): RouteDefinition | undefined {
    _pageIndex ??= new Map(Routes.getPages.map((page) => [page.name, page]));
    return _pageIndex.get(path);
  }

  /** Pushes a target; a page result comes back only from a named navigation. */
  static async push<R = unknown>(
    context: ViewContext | null,
    url: string,
    options: { routeSettings?: RouteSettings } = {},
  ): Promise<R | null> {
    Routes.unfocus();
    const argument = options.routeSettings?.arguments ?? null;
    if (actionHandler(context, url, argument, null)) return null;
    return Navigation.navigator.pushNamed<R>(Routes._coverPath(url), argument);
  }

  /** As `push`, calling back only with a result that is not null. */
  static async pushResult<R = unknown>(
    context: ViewContext | null,
    url: string,
    callback: (result: R) => void,
    routeSettings: RouteSettings | null,
  ): Promise<void> {
    Routes.unfocus();
    const argument = routeSettings?.arguments ?? null;
    const wrapper = (result: unknown) => {
      if (result !== null && result !== undefined) callback(result as R);
    };
    if (actionHandler(context, url, argument, wrapper)) return;
    const result = await Navigation.navigator.pushNamed<R>(Routes._coverPath(url), argument);
    if (result !== null && result !== undefined) callback(result);
  }

  /** As `pushResult`, but after a named navigation the callback always runs, with null too. */
  static async pushResultThen<R = unknown>(
    context: ViewContext | null,
    url: string,
    callback: (result: R | null) => void,
    routeSettings: RouteSettings | null,
  ): Promise<void> {
    Routes.unfocus();
    const argument = routeSettings?.arguments ?? null;
    if (actionHandler(context, url, argument, callback as (result: unknown) => void)) return;
    const result = await Navigation.navigator.pushNamed<R>(Routes._coverPath(url), argument);
    callback(result ?? null);
  }

  static goBack(): void {
    Routes.unfocus();
    Navigation.navigator.pop();
  }

  /** Replaces the page on top by the tools' result page. */
  static offAndToNamed(routeSettings: RouteSettings): void {
    void Navigation.navigator.pushReplacementNamed('/image_process/result', routeSettings.arguments ?? null);
  }

  /** The random template's preview, or a link outside the app (the system browser or the app that owns it). */
  static goUrl(context: ViewContext | null, url: string): void {
    const stripped = url.replaceAll('velquin:/', '');
    if (stripped === '/action/randomPreview') {
      void goRandomStylePage(context, stripped, Routes.pushPreview);
      return;
    }
    openOutsideLink(url);
  }

  /** Pushes "/preview" with a template's page model, through the gate of template types. */
  static pushPreview(context: ViewContext | null, argument: AIPageModel): Promise<unknown> {
    return Routes.push(context, '/preview', { routeSettings: { arguments: argument } });
  }

  /** App links and push clicks. */
  static goUrlForDeepLink(context: ViewContext | null, link: string): void {
    try {
      const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
      if (scheme === undefined) throw new Error(`not a link: ${link}`);
      if (scheme !== 'velquin') {
        Routes.goUrl(context, link);
        return;
      }
      if (actionHandler(context, link, null, null)) return;
      // The fragment is no part of the page: the name pushed is the one checked, with its query.
      const name = link.replaceAll('velquin:/', '').split('#', 1)[0]!;
      const path = name.split('?', 1)[0]!;
      if (!deepLinkRoutes.has(path)) {
        debugPrint('------link to a page links may not open: ', path);
        return;
      }
      const navigator = Navigation.navigator;
      navigator.popUntil((route) => route.path === '/');
      void navigator.pushNamed(name, null);
    } catch (e) {
      debugPrint('------e:', e);
    }
  }

  /** Drops the keyboard focus and closes every custom toast still on screen. */
  static unfocus(): void {
    unfocusActiveElement();
    LoadingOverlay.dismissCustomToasts();
  }

  static _coverPath(url: string): string {
    return url.startsWith(appScheme) ? url.replaceAll(appScheme, '/') : url;
  }
}
