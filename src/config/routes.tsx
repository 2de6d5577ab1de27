import type { HomeFeedItem } from '../data/home_feed_item';
import { unfocusActiveElement } from '../framework/focus';
import { LoadingOverlay } from '../framework/loading_overlay';
import type { ViewContext } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';
import type { AppNavigator, RouteDefinition } from '../framework/navigator/navigator';
import { Seam } from '../framework/seam';
import type { AIPageModel } from '../screens/result/model/ai_page_model';
import { debugPrint } from '../utils/logger';
import { actionHandler } from './action_handler';
import type {
  AppRouteArgument,
  AppRouteArguments,
  AppRouteDefinition,
  AppRouteName,
  AppRouteTarget,
} from './app_routes';
import { openOutsideLink } from './outside_links';
import { goRandomStylePage } from './random_style_page';

// Views that follow their page import the observer from its own module, which imports no page.
export { AppRouteObserver } from './app_route_observer';

/** The argument handed over with a navigation: its page's type for a route name, anything for a link. */
export interface RouteSettings<A = unknown> {
  arguments?: A;
}

/** The route settings of a push of `A`: required when the page needs its argument, else optional or null. */
export type RouteSettingsOf<A> = undefined extends A
  ? { arguments?: Exclude<A, undefined> | null } | null
  : { arguments: A };

/** The options after a push's target: left out where the page needs no argument. */
type _PushOptions<A> = undefined extends A
  ? [options?: { routeSettings?: RouteSettingsOf<A> }]
  : [options: { routeSettings: RouteSettingsOf<A> }];

const appScheme = 'velquin://';

/** The names whose page needs no argument: the only ones a link can open by name. */
type _DeepLinkRoute = {
  [N in AppRouteName]: undefined extends AppRouteArguments[N] ? N : never;
}[AppRouteName];

/**
 * The pages an outside link may open by name: those that stand on their own, without a route argument.
 * Any other name from a link is logged and dropped.
 */
export const deepLinkRoutes: ReadonlySet<string> = new Set<_DeepLinkRoute>([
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

function _isDeepLinkRoute(path: string): path is _DeepLinkRoute {
  return deepLinkRoutes.has(path);
}

/** The page for a route name that matches nothing: empty. */
export const notFoundRoute: RouteDefinition = {
  name: '/no_found',
  build: () => (
    <div className="vq-no-found" data-testid="no-found" style={{ position: 'absolute', inset: 0 }} />
  ),
};

const _pages = new Seam<readonly AppRouteDefinition[]>('the named-route table');
let _pageIndex: Map<string, RouteDefinition> | null = null;

/** Text pushed by name: its page's builder checks the argument at run time. */
function _textNavigator(): AppNavigator {
  return Navigation.navigator;
}

/** The one door through which the app changes pages. */
export class Routes {
  /** The named-route table, in installation order. */
  static get getPages(): readonly AppRouteDefinition[] {
    return _pages.current;
  }

  /** Installs the named-route table: the app's wiring does this once, before the first frame. */
  static installPages(pages: readonly AppRouteDefinition[]): void {
    _pages.install([...pages]);
    _pageIndex = null;
  }

  static resolve(path: string): RouteDefinition | undefined {
    _pageIndex ??= new Map(Routes.getPages.map((page) => [page.name, page]));
    return _pageIndex.get(path);
  }

  /** Pushes a route name with its page's argument; a page result comes back only from a named navigation. */
  static push<T extends AppRouteTarget, R = unknown>(
    context: ViewContext | null,
    url: T,
    ...options: _PushOptions<AppRouteArgument<T>>
  ): Promise<R | null> {
    return Routes.pushLink<R>(context, url, options[0] ?? {});
  }

  /**
   * Pushes a link that comes as text (from the server, a banner, an action link such as
   * "/image_process?type=enhance"): the dispatcher and the page's builder check it at run time.
   */
  static async pushLink<R = unknown>(
    context: ViewContext | null,
    url: string,
    options: { routeSettings?: RouteSettings | null } = {},
  ): Promise<R | null> {
    Routes.unfocus();
    const argument = options.routeSettings?.arguments ?? null;
    if (actionHandler(context, url, argument, null)) return null;
    return _textNavigator().pushNamed<string, R>(Routes._coverPath(url), argument);
  }

  /** As `push`, calling back only with a result that is not null. */
  static async pushResult<T extends AppRouteTarget, R = unknown>(
    context: ViewContext | null,
    url: T,
    callback: (result: R) => void,
    routeSettings: RouteSettingsOf<AppRouteArgument<T>>,
  ): Promise<void> {
    Routes.unfocus();
    const argument = routeSettings?.arguments ?? null;
    const wrapper = (result: unknown) => {
      if (result !== null && result !== undefined) callback(result as R);
    };
    if (actionHandler(context, url, argument, wrapper)) return;
    const result = await _textNavigator().pushNamed<string, R>(Routes._coverPath(url), argument);
    if (result !== null && result !== undefined) callback(result);
  }

  /** As `pushResult`, but after a named navigation the callback always runs, with null too. */
  static async pushResultThen<T extends AppRouteTarget, R = unknown>(
    context: ViewContext | null,
    url: T,
    callback: (result: R | null) => void,
    routeSettings: RouteSettingsOf<AppRouteArgument<T>>,
  ): Promise<void> {
    Routes.unfocus();
    const argument = routeSettings?.arguments ?? null;
    if (actionHandler(context, url, argument, callback as (result: unknown) => void)) return;
    const result = await _textNavigator().pushNamed<string, R>(Routes._coverPath(url), argument);
    callback(result ?? null);
  }

  static goBack(): void {
    Routes.unfocus();
    Navigation.navigator.pop();
  }

  /** Replaces the page on top by the tools' result page. */
  static offAndToNamed(routeSettings: RouteSettingsOf<AppRouteArguments['/image_process/result']>): void {
    void Navigation.navigator.pushReplacementNamed('/image_process/result', routeSettings.arguments);
  }

  /** The random template's preview, or a link outside the app (the system browser or the app that owns it). */
  static goUrl(context: ViewContext | null, url: string): void {
    const stripped = url.replaceAll('velquin:/', '');
    if (stripped === '/action/randomPreview') {
      void goRandomStylePage(context, stripped, Routes.pushPreview);
      return;
    }
    void openOutsideLink(url);
  }

  /** Pushes "/preview" with a template's page model, through the gate of template types. */
  static pushPreview(context: ViewContext | null, argument: AIPageModel<HomeFeedItem>): Promise<unknown> {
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
      const query = name.indexOf('?');
      const path = query < 0 ? name : name.slice(0, query);
      if (!_isDeepLinkRoute(path)) {
        debugPrint('------link to a page links may not open: ', path);
        return;
      }
      const navigator = Navigation.navigator;
      navigator.popUntil((route) => route.path === '/');
      void navigator.pushNamed(query < 0 ? path : (`${path}?${name.slice(query + 1)}` as const), null);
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
