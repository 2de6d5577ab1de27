/** What a page load reports back; every member is optional. */
export interface NavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before the view leaves its page for `url`; 'prevent' keeps the page. */
  onNavigationRequest?(url: string): NavigationDecision;
  onUrlChange?(url: string): void;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
  readonly errorType: string;
  readonly isForMainFrame: boolean;
}

/** One web view: what it loads and how it behaves, set before or after it is attached. */
export interface WebViewController {
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  /** A CSS colour. */
  setBackgroundColor(color: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: URL): Promise<void>;
  /** The title of the page shown; null before a page has loaded or when it has none. */
  getTitle(): Promise<string | null>;
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  /** Shows the view inside `host`; the answer detaches it again. */
  attach(host: HTMLElement): () => void;
}

export interface WebViews {
  createController(): WebViewController;
}
