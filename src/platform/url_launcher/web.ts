import { externalUrlOf, type UrlLauncher } from './url_launcher';

export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const target = externalUrlOf(url);
    // noopener: the opened page gets no handle on the app's window.
    window.open(target.href, '_blank', 'noopener');
  }
}
