import type { NavigationDelegate, WebViewController, WebViews } from './web_view';

/** Fetches a page's HTML; throws on a failed request. */
export type PageFetcher = (url: string) => Promise<string>;

const _fetchPage: PageFetcher = async (url) => {
  const response = await fetch(url, { credentials: 'omit', redirect: 'follow' });
  if (!response.ok) throw new _HttpError(response.status, response.statusText);
  return response.text();
};

class _HttpError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
  ) {
    super(`HTTP ${status} ${statusText}`);
  }
}

/**
 * A web view made of a frame inside the app's page. The page is fetched and shown from its text, in a
 * frame that runs no script and shares nothing with the app but what the app reads from it: its title,
 * and its link taps, which go through the navigation delegate first. Scripts stay off because a frame
 * the app can read could otherwise reach the app itself.
 */
export class FrameWebViewController implements WebViewController {
  private _delegate: NavigationDelegate = {};
  private _frame: HTMLIFrameElement | null = null;
  private _background = 'transparent';
  private _html: string | null = null;
  private _url: string | null = null;
  private _title: string | null = null;
  private _loadId = 0;

  constructor(private readonly _fetch: PageFetcher = _fetchPage) {}

  setJavaScriptMode(_mode: 'unrestricted' | 'disabled'): void {
    // A frame the app reads may never run the page's scripts; see the class comment.
  }

  setBackgroundColor(color: string): void {
    this._background = color;
    if (this._frame) this._frame.style.background = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  setWebContentsDebuggingEnabled(_enabled: boolean): void {
    // A browser's own developer tools decide this.
  }

  setMediaPlaybackRequiresUserGesture(_required: boolean): void {
    // Media in the frame follow the browser's autoplay rules.
  }

  async getTitle(): Promise<string | null> {
    return this._title;
  }

  async loadRequest(url: URL): Promise<void> {
    const id = ++this._loadId;
    const d = this._delegate;
    d.onPageStarted?.(url.href);
    d.onProgress?.(0);
    let html: string;
    try {
      html = await this._fetch(url.href);
    } catch (error) {
      if (id !== this._loadId) return;
      d.onWebResourceError?.({
        errorCode: error instanceof _HttpError ? error.status : -1,
        description: error instanceof Error ? error.message : String(error),
        errorType: error instanceof _HttpError ? 'httpError' : 'connect',
        isForMainFrame: true,
      });
      return;
    }
    if (id !== this._loadId) return;
    d.onProgress?.(100);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Relative links and pictures resolve against the page's own address.
    for (const old of doc.querySelectorAll('base')) old.remove();
    const base = doc.createElement('base');
    base.href = url.href;
    doc.head.prepend(base);
    for (const script of doc.querySelectorAll('script')) script.remove();
    const title = doc.querySelector('title')?.textContent?.trim() ?? '';
    this._title = title === '' ? null : title;
    this._url = url.href;
    this._html = `<!doctype html>${doc.documentElement.outerHTML}`;
    d.onUrlChange?.(url.href);
    this._render();
  }

  attach(host: HTMLElement): () => void {
    const frame = document.createElement('iframe');
    // Same origin so the app can read the title and see link taps; no scripts, forms or pop-ups.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.dataset.testid = 'web-view-frame';
    Object.assign(frame.style, {
      border: 'none',
      width: '100%',
      height: '100%',
      display: 'block',
      background: this._background,
    });
    frame.addEventListener('load', () => this._onFrameLoad(frame));
    host.appendChild(frame);
    this._frame = frame;
    this._render();
    return () => {
      frame.remove();
      if (this._frame === frame) this._frame = null;
    };
  }

  private _render(): void {
    if (this._frame && this._html !== null) this._frame.srcdoc = this._html;
  }

  private _onFrameLoad(frame: HTMLIFrameElement): void {
    const doc = frame.contentDocument;
    if (doc === null || this._url === null || frame.srcdoc === '') return;
    doc.addEventListener('click', (event) => this._onClick(event, doc), true);
    this._delegate.onPageFinished?.(this._url);
  }

  private _onClick(event: MouseEvent, doc: Document): void {
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    let next: URL;
    try {
      next = new URL(href, this._url ?? undefined);
    } catch {
      return;
    }
    const here = new URL(this._url!);
    if (href.startsWith('#') || (next.hash !== '' && _withoutHash(next) === _withoutHash(here))) {
      // A place on the same page: scroll there.
      doc.getElementById(decodeURIComponent(next.hash.slice(1)))?.scrollIntoView();
      return;
    }
    const decision = this._delegate.onNavigationRequest?.(next.href) ?? 'navigate';
    if (decision === 'navigate') void this.loadRequest(next);
  }
}

function _withoutHash(url: URL): string {
  return url.href.slice(0, url.href.length - url.hash.length);
}

export class FrameWebViews implements WebViews {
  constructor(private readonly _fetch?: PageFetcher) {}

  createController(): WebViewController {
    return new FrameWebViewController(this._fetch);
  }
}
