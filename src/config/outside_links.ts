import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import { Logger } from '../utils/logger';
import { ToastHelper } from '../utils/toast_helper';

function _cannotOpen(error: unknown): void {
  // The port's errors name only the scheme, never the address.
  Logger.log(`outside link not opened: ${error instanceof Error ? error.message : String(error)}`);
  try {
    ToastHelper.toast(S.current.openLinkFailed);
  } catch (failure) {
    // Before the texts have loaded there is nothing to say it with; the log line stays.
    Logger.log(`outside link message not shown: ${failure}`);
  }
}

/**
 * Opens a link outside the app (the system browser or the app that owns it). One that cannot open is a
 * message and a log line, never a crash. Answers whether it opened.
 */
export async function openOutsideLink(url: string): Promise<boolean> {
  try {
    await platform().urlLauncher.open(url);
    return true;
  } catch (error) {
    _cannotOpen(error);
    return false;
  }
}
