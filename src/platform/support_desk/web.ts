import { platformDebug } from '../platform_log';
import type { PortOverlays } from '../port_overlays/port_overlays';
import type { SupportDesk, SupportDeskConfig, SupportDeskOptions } from './support_desk';

/**
 * The support desk's SDK has no web build. This stand-in keeps the set-up, logs every call and shows a
 * plain FAQ screen of its own over the app, which its close button or the system back removes.
 */
export class LocalSupportDesk implements SupportDesk {
  private _config: SupportDeskConfig | null = null;
  private _close: (() => void) | null = null;

  /** The FAQ screen is one of the screens above the app that the system back closes first. */
  constructor(private readonly _overlays: PortOverlays) {}

  async install(config: SupportDeskConfig): Promise<void> {
    this._config = config;
    platformDebug(`support desk: install(${config.appId}, ${config.domain})`);
  }

  async showFAQs(options: SupportDeskOptions): Promise<void> {
    platformDebug(`support desk: showFAQs(${JSON.stringify(options)})`);
    if (this._config === null) throw new Error('the support desk is not set up');
    // The screen's code loads with its first showing.
    const { showFaqScreen } = await import('./faq_screen');
    // One FAQ screen at a time: a second showing takes the place of the first.
    this._close?.();
    let forget = () => {};
    const close = showFaqScreen(this._config.domain, options, () => {
      forget();
      if (this._close === close) this._close = null;
    });
    this._close = close;
    forget = this._overlays.shown(close);
  }
}
