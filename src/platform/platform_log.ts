import { AppSettings } from '../settings/app_settings';

// Debug lines of the local stand-ins; off in production builds. Callers never pass tokens, keys or e-mail.
export function platformDebug(message: string): void {
  if (!AppSettings.production) console.info(message);
}
