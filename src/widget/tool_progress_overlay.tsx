import type { PointerEvent, SyntheticEvent } from 'react';
import { argb, h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';

const _swallow = (e: SyntheticEvent | PointerEvent) => {
  e.stopPropagation();
};

/**
 * The photo tools' full-screen progress overlay: black at 75 % over the whole page (its title bar
 * included), taking every touch, with the app's name, the progress line and the plea to stay in the app.
 * The page lays it last in its own stack while its work runs; the progress line comes from a
 * `SimulatedProgress`.
 * @public enhance and background removal show it while they work
 */
export function ToolProgressOverlay({ progressTitle }: { progressTitle: string }) {
  return (
    <div
      data-testid="tool-progress-overlay"
      role="progressbar"
      aria-valuetext={progressTitle}
      onPointerDown={_swallow}
      onPointerUp={_swallow}
      onClick={_swallow}
      onTouchStart={_swallow}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: argb(0xbf000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(35)}`,
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <img
          src="assets/images/home_cupertino_footer_app_name_icon.png"
          alt=""
          style={{ width: w(95), height: w(25), objectFit: 'contain' }}
        />
        <div style={{ height: h(19) }} />
        <div
          data-testid="tool-progress-title"
          style={{ color: '#fff', fontSize: sp(15), fontWeight: 600, whiteSpace: 'nowrap' }}
        >
          {progressTitle}
        </div>
        <div style={{ height: h(45) }} />
        <div
          style={{
            color: '#fff',
            fontSize: sp(14),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {S.current.imageRestorationMaskDes}
        </div>
      </div>
    </div>
  );
}
