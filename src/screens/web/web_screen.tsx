import { useEffect, useRef, useState } from 'react';
import { openOutsideLink } from '../../config/outside_links';
import { Navigation } from '../../framework/navigator/navigation';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { platform, type WebViewController } from '../../platform';
import { AppSettings } from '../../settings/app_settings';
import { debugPrint } from '../../utils/logger';
import { TitledPageFrame } from '../../widget/titled_page_frame';

function _legalHost(): string | null {
  try {
    return new URL(AppSettings.legalHost).host;
  } catch {
    return null;
  }
}

/**
 * Whether an address may load inside the app: only web pages of the legal-pages host, matched exactly.
 * Everything else goes to the system.
 */
export function loadsInside(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const legal = _legalHost();
  return legal !== null && url.host === legal;
}

/** An address the screen can load: absolute, with a scheme; null for an empty or broken one. */
function _parsed(address: string): URL | null {
  if (address.trim() === '') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Opens an address in another app; one that cannot open is a message and a log line. */
function _launchURL(address: string): void {
  void openOutsideLink(address);
}

/** One web page under the app's title bar, whose title follows the page's. */
export function WebScreen({ url }: { url: string }) {
  const route = useOptionalRoute();
  const [controller] = useState<WebViewController>(() => platform().webViews.createController());
  const [title, setTitle] = useState('');
  const host = useRef<HTMLDivElement>(null);
  // Set up once for the life of the screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address and the route are fixed for the screen
  useEffect(() => {
    let live = true;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    controller.setNavigationDelegate({
      onProgress: (progress) => debugPrint(`WebView is loading (progress : ${progress}%)`),
      onPageStarted: (address) => debugPrint(`Page started loading: ${address}`),
      onPageFinished: (address) => {
        debugPrint(`Page finished loading: ${address}`);
        void controller.getTitle().then((text) => {
          if (live && text !== null) setTitle(text);
        });
      },
      onWebResourceError: (error) =>
        debugPrint(
          `Page resource error:\n  code: ${error.errorCode}\n  description: ${error.description}\n` +
            `  errorType: ${error.errorType}\n  isForMainFrame: ${error.isForMainFrame}`,
        ),
      onUrlChange: (address) => debugPrint(`url change to ${address}`),
      onNavigationRequest: (address) => {
        if (loadsInside(address)) return 'navigate';
        _launchURL(address);
        return 'prevent';
      },
    });
    controller.setWebContentsDebuggingEnabled(!AppSettings.production);
    controller.setMediaPlaybackRequiresUserGesture(false);
    const target = _parsed(url);
    if (target === null) {
      debugPrint('WebScreen: nothing to load');
    } else if (loadsInside(target.href)) {
      void controller.loadRequest(target);
    } else {
      // Not a page of ours: the system opens it, and this screen has nothing to show.
      _launchURL(target.href);
      if (route !== null) route.whenOnStack(() => Navigation.navigator.removeRoute(route));
    }
    const detach = host.current ? controller.attach(host.current) : () => {};
    return () => {
      live = false;
      detach();
    };
  }, [controller]);
  return (
    <TitledPageFrame testId="web-screen" title={title} titleTestId="web-title">
      <div
        ref={host}
        data-testid="web-view"
        style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}
      />
    </TitledPageFrame>
  );
}
