import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { listenToPlugin } from '../capacitor_listener';
import { ListenerSet, type Subscription } from '../subscription';
import type { AppLinks, LinkRecord } from './app_links';

/** The start address's query keys that carry a link into the page (the browser's stand-in for an app link). */
export const startLinkParameter = 'deeplink';
export const startPushParameter = 'isPush';

/** The page's address as the browser shows it, which a reload opens again. */
export interface AddressBar {
  current(): string;
  /** Shows `address` in place of the current one, without a new history entry or a load. */
  replace(address: string): void;
}

function _browserAddressBar(): AddressBar | null {
  if (typeof location === 'undefined' || typeof history === 'undefined') return null;
  return {
    current: () => location.href,
    // The entry keeps its state: the page stack's history marks its entries there.
    replace: (address) => history.replaceState(history.state, '', address),
  };
}

/**
 * On the phone, the links Android hands the app (Capacitor's launch address and its app-url events). In a
 * browser, the page's start address may carry a link in its query, and later links are handed in. On the
 * phone, a push tap handed in before the app asked for its launch link and listens is that launch link: the
 * push plugin hands over the tap that launched the app as soon as the push service starts.
 */
export class WebAppLinks implements AppLinks {
  private readonly _startLink: LinkRecord | null;
  private _initialAsked = false;
  private readonly _delivered = new ListenerSet<LinkRecord | null>();
  private _launchTap: LinkRecord | null = null;

  constructor(
    startAddress: string = typeof location === 'undefined' ? '' : location.href,
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _addressBar: AddressBar | null = _browserAddressBar(),
  ) {
    // Read at once: the page's address changes as soon as the app navigates.
    this._startLink = _linkOfAddress(startAddress);
  }

  async getInitialLink(): Promise<LinkRecord | null> {
    if (this._initialAsked) return null;
    this._initialAsked = true;
    if (!this._native) {
      // Handed to the app now: a reload must not open the link again.
      if (this._startLink !== null) this._forgetStartLink();
      return this._startLink;
    }
    if (this._launchTap !== null) return this._launchTap;
    const launch = await App.getLaunchUrl();
    return launch?.url ? { isPush: false, deeplink: launch.url } : null;
  }

  onLink(listener: (record: LinkRecord | null) => void, _onError: (error: unknown) => void): Subscription {
    const delivered = this._delivered.add(listener);
    if (!this._native) return delivered;
    const opened = listenToPlugin<URLOpenListenerEvent>(
      (callback) => App.addListener('appUrlOpen', callback),
      (event) => listener({ isPush: false, deeplink: event.url }),
    );
    return {
      cancel: () => {
        delivered.cancel();
        opened.cancel();
      },
    };
  }

  deliver(record: LinkRecord | null): void {
    if (this._native && !this._initialAsked && this._delivered.size === 0 && record?.isPush === true) {
      this._launchTap ??= record;
      return;
    }
    this._delivered.emit(record);
  }

  private _forgetStartLink(): void {
    const bar = this._addressBar;
    if (bar === null) return;
    let address: URL;
    try {
      address = new URL(bar.current());
    } catch {
      return;
    }
    // The other query parts stay exactly as they were written.
    const pairs = address.search.slice(1).split('&');
    const kept = pairs.filter((pair) => !_linkKeys.has(_queryKey(pair)));
    if (kept.length === pairs.length) return;
    address.search = kept.join('&');
    bar.replace(address.href);
  }
}

const _linkKeys: ReadonlySet<string> = new Set([startLinkParameter, startPushParameter]);

function _queryKey(pair: string): string {
  const key = pair.split('=', 1)[0]!.replaceAll('+', ' ');
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

function _linkOfAddress(address: string): LinkRecord | null {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return null;
  }
  const deeplink = query.get(startLinkParameter);
  if (deeplink === null) return null;
  return { isPush: query.get(startPushParameter) === '1', deeplink };
}
