import { platformDebug } from '../platform_log';
import type { SupportDesk, SupportDeskConfig, SupportDeskOptions } from './support_desk';

/**
 * The support desk's SDK has no web build. This stand-in keeps the set-up, logs every call and shows a
 * plain FAQ screen of its own over the app, which its close button removes.
 */
export class LocalSupportDesk implements SupportDesk {
  private _config: SupportDeskConfig | null = null;

  async install(config: SupportDeskConfig): Promise<void> {
    this._config = config;
    platformDebug(`support desk: install(${config.appId}, ${config.domain})`);
  }

  async showFAQs(options: SupportDeskOptions): Promise<void> {
    platformDebug(`support desk: showFAQs(${JSON.stringify(options)})`);
    if (this._config === null) throw new Error('the support desk is not set up');
    // The screen's code loads with its first showing.
    const { showFaqScreen } = await import('./faq_screen');
    showFaqScreen(this._config.domain, options);
  }
}
