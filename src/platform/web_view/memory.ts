import { MemoryPort } from '../memory_port';
import type {
  NavigationDecision,
  NavigationDelegate,
  WebResourceError,
  WebViewController,
  WebViews,
} from './web_view';

/** A page the memory web view "serves": its title (null: none). */
export interface MemoryWebPage {
  readonly title: string | null;
}

type _Method =
  | 'setJavaScriptMode'
  | 'setBackgroundColor'
  | 'setNavigationDelegate'
  | 'loadRequest'
  | 'setWebContentsDebuggingEnabled'
  | 'setMediaPlaybackRequiresUserGesture';

/** A web view without a page engine: it "loads" the pages scripted on its factory and reports as a real one. */
export class MemoryWebViewController extends MemoryPort<_Method> implements WebViewController {
  delegate: NavigationDelegate = {};
  /** The addresses shown, oldest first. */
  readonly loaded: string[] = [];
  debugging: boolean | null = null;
  private _title: string | null = null;

  constructor(private readonly _pages: Map<string, MemoryWebPage>) {
    super();
  }

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void {
    this.enter('setJavaScriptMode', mode);
  }

  setBackgroundColor(color: string): void {
    this.enter('setBackgroundColor', color);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.enter('setNavigationDelegate');
    this.delegate = delegate;
  }

  async loadRequest(url: URL): Promise<void> {
    this.enter('loadRequest', url.href);
    this._show(url.href);
  }

  async getTitle(): Promise<string | null> {
    return this._title;
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.enter('setWebContentsDebuggingEnabled', enabled);
    this.debugging = enabled;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.enter('setMediaPlaybackRequiresUserGesture', required);
  }

  attach(): () => void {
    return () => {};
  }

  /** A tap on a link of the page: asks the delegate, then follows the link when it may. */
  tapLink(url: string): NavigationDecision {
    const decision = this.delegate.onNavigationRequest?.(url) ?? 'navigate';
    if (decision === 'navigate') this._show(url);
    return decision;
  }

  /** A resource of the page failed. */
  failResource(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  private _show(url: string): void {
    const d = this.delegate;
    d.onPageStarted?.(url);
    d.onProgress?.(100);
    this.loaded.push(url);
    d.onUrlChange?.(url);
    this._title = this._pages.get(url)?.title ?? null;
    d.onPageFinished?.(url);
  }
}

export class MemoryWebViews implements WebViews {
  readonly pages = new Map<string, MemoryWebPage>();
  readonly controllers: MemoryWebViewController[] = [];

  createController(): MemoryWebViewController {
    const controller = new MemoryWebViewController(this.pages);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): MemoryWebViewController | undefined {
    return this.controllers.at(-1);
  }
}
