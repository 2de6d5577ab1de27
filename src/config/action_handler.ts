import { HomeFeedItem } from '../data/home_feed_item';
import type { ViewContext } from '../framework/navigator/app_route';
import { Seam } from '../framework/seam';
import { AIPageModel } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { CompareVersions, VersionFormatError } from '../utils/compare_versions';
import { recordUncaught } from '../utils/crashlytics_helper';
import { debugPrint } from '../utils/logger';
import type { ActionHandlerFn } from './action_context';
import { openOutsideLink } from './outside_links';

export type ActionCallback = ((result: unknown) => void) | null;

const _actionTree = new Seam<ReadonlyMap<string, ActionHandlerFn>>('the table of action links');

/** The app's wiring installs the table of action handlers, which push through the router above this file. */
export function installActionTree(tree: ReadonlyMap<string, ActionHandlerFn>): void {
  _actionTree.install(tree);
}

/** The text with a leading "/". */
export function appendSlash(text: string): string {
  return text.startsWith('/') ? text : `/${text}`;
}

/**
 * The action key of a link: "/" + host + path for a link with a scheme and no fragment
 * (velquin://result/detail?taskId=9 gives "/result/detail"), otherwise its path with a leading "/".
 */
export function cover(uri: URL, hasScheme: boolean): string {
  if (hasScheme && uri.hash === '' && !uri.href.includes('#')) return `/${uri.host}${uri.pathname}`;
  return appendSlash(uri.pathname);
}

// Any base will do: only the path and the query of a route name are read.
const _routeBase = 'velquin-route://app';
const _scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function _templateOf(path: string, argument: AIPageModel): HomeFeedItem | null {
  const args = argument.arguments;
  if (path === '/preview') return args instanceof HomeFeedItem ? args : null;
  if (path === '/edit') {
    const item = Array.isArray(args) ? args[1] : undefined;
    if (!(item instanceof HomeFeedItem)) throw new TypeError('"/edit" needs [image path, HomeFeedItem]');
    return item;
  }
  if (!(args instanceof EditModel)) throw new TypeError('"/result" needs an EditModel');
  return args.selectedItem;
}

/** The template-type gate of the creation routes, pushed by name with their page model. */
function _typeGate(path: string, argument: unknown): boolean {
  if (!(argument instanceof AIPageModel)) return false;
  if (path !== '/preview' && path !== '/edit' && path !== '/result') return false;
  const item = _templateOf(path, argument);
  return item !== null && CompareVersions.compareType(item.type);
}

/** The version gate of a link's "versions" query: the oldest app version that may follow the link. */
function _versionGate(versions: string | null): boolean {
  if (versions === null || versions === '') return false;
  try {
    return CompareVersions.compare(versions);
  } catch (error) {
    if (!(error instanceof VersionFormatError)) throw error;
    // A link with a broken requirement still opens: the server may not stop the app.
    debugPrint('actionHandler: ignoring the malformed versions ', JSON.stringify(versions));
    return false;
  }
}

/**
 * Decides whether a navigation target is something other than a plain page. Answers true when it was
 * dealt with here, so the router must not navigate.
 */
export function actionHandler(
  context: ViewContext | null,
  url: string,
  argument: unknown,
  callback: ActionCallback,
): boolean {
  // Web links leave the app, whatever they ask for.
  if (url.startsWith('http')) {
    void openOutsideLink(url);
    return true;
  }
  const uri = new URL(url, _routeBase);
  // Links of the app's scheme carry the route name in their host, so only route names reach this gate.
  const path = _scheme.test(url) ? uri.pathname : url.split(/[?#]/, 1)[0]!;
  if (_typeGate(path, argument)) return true;
  if (_versionGate(uri.searchParams.getAll('versions').at(-1) ?? null)) return true;
  const handler = _actionTree.current.get(cover(uri, _scheme.test(url)));
  if (handler === undefined) return false;
  const query = Object.fromEntries(uri.searchParams);
  // Not waited for: a handler's own failures never reach the caller.
  void (async () => handler(context, url, argument, query, callback))().catch(recordUncaught);
  return true;
}
