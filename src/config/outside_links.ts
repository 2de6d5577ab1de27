import { platform } from '../platform';

/** Opens a link outside the app (the system browser or the app that owns it); one that cannot open does nothing. */
export function openOutsideLink(url: string): void {
  try {
    platform()
      .urlLauncher.open(url)
      .catch(() => {});
  } catch {
    // Every error is swallowed: a link that cannot open simply does nothing.
  }
}
