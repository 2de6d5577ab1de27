/*
 * Builds the update dialog and pushes it as a dismissible dialog route. The builder receives its
 * own route and passes it to the dialog, whose buttons remove exactly that route with a boolean
 * result. The confirm button then uses the outcome of that removal to decide whether to open the
 * store page.
 */
import type { CSSProperties } from 'react';
import { openOutsideLink } from '../config/outside_links';
import type { AppRoute } from '../framework/navigator/app_route';
import { Navigation } from '../framework/navigator/navigation';
import { argb, h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { AppSettings } from '../settings/app_settings';

const brandGradient = `linear-gradient(to bottom right, ${argb(0xfffcf84a)}, ${argb(0xff00ffd4)})`;

/**
 * Shared by both buttons: `flex: 1` splits the row evenly whatever the label lengths, and each
 * button spreads this first and then adds its own colours.
 */
const pill: CSSProperties = {
  flex: 1,
  height: h(40),
  borderRadius: w(20),
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(16),
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * The update dialog: the shared confirm card (title, no subtitle, cancel and confirm side by side). Each
 * button closes this dialog only, then confirm opens the app's page in the store.
 */
function UpdateDialog({ route }: { route: AppRoute<boolean> }) {
  // Read on each render, so the strings must be loaded before the dialog is shown.
  const s = S.current;
  // Removing this route by identity, not popping whatever is on top, keeps a second tap from
  // closing the page below. The result completes the route's `popped` future.
  const close = (result: boolean) => Navigation.navigator.removeRoute(route as AppRoute, result);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="update-dialog"
      style={{
        width: `calc(100% - ${w(75)})`,
        boxSizing: 'border-box',
        padding: w(20),
        borderRadius: w(12),
        background: argb(0xff232323),
      }}
    >
      <div style={{ color: 'white', fontSize: sp(18), fontWeight: 700, textAlign: 'center' }}>
        {s.confirmDialogCompareVersionsContent}
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', gap: w(20) }}>
        <button
          type="button"
          data-testid="update-dialog-cancel"
          style={{ ...pill, background: argb(0x1a989898), color: 'white' }}
          onClick={() => close(false)}
        >
          {s.confirmDialogResetCancel}
        </button>
        <button
          type="button"
          data-testid="update-dialog-confirm"
          style={{ ...pill, background: brandGradient, color: argb(0xff03071b) }}
          onClick={() => {
            // The link opens only when this tap really removed the dialog, so a double tap
            // launches it once. `void` drops the promise, as nothing here waits for the launch.
            if (close(true)) void openOutsideLink(AppSettings.storeListingUrl);
          }}
        >
          {s.imageEarserUnappliedConfirm}
        </button>
      </div>
    </div>
  );
}

/** Shows the update dialog, modal and closed by a tap outside it, and returns at once. */
export function showUpdateDialog(): void {
  // A tap on the barrier bypasses both buttons, so the route completes with null and no link is
  // opened.
  Navigation.navigator.pushRoute<boolean>('/dialog/update', (route) => <UpdateDialog route={route} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
