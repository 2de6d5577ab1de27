import { afterEach, beforeAll, beforeEach } from 'vitest';
import { LoadingOverlay } from '../framework/loading_overlay';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../platform';
import { Logger } from '../utils/logger';

/**
 * Each test of the file on fresh memory ports and a fresh overlay, with the English catalog and without
 * debug lines. Call it before the file's own hooks, which then find the ports in place.
 */
export function quietMemoryTests(): void {
  const logging = Logger.enabled;
  beforeAll(async () => {
    await S.load(new AppLocale('en'));
  });
  beforeEach(() => {
    Logger.enabled = false;
    installPlatform(createMemoryPlatform());
    LoadingOverlay.reset();
  });
  afterEach(() => {
    Logger.enabled = logging;
  });
}

/** The message of the toast on screen, or null. */
export function shownToast(): string | null {
  return LoadingOverlay.getSnapshot().toast?.message ?? null;
}
