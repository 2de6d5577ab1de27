/*
 * Turns the current snapshot of LoadingOverlay into elements: a custom toast, a loading mask and a
 * toast, each drawn only while the snapshot holds it. The view keeps no state of its own; a tap on
 * the mask goes back to LoadingOverlay, whose next snapshot redraws it.
 */
import { useSyncExternalStore } from 'react';
import { customToastAnimationMs, LoadingOverlay } from './loading_overlay';
import { h, w } from './screen_util';

/** Draws the overlay layer; it lies above every route. */
export function OverlayView() {
  // React calls these functions without a receiver, so they must not rely on `this`. getSnapshot
  // has to give the same object until something changes, or React would keep drawing again.
  const snapshot = useSyncExternalStore(
    LoadingOverlay.subscribe,
    LoadingOverlay.getSnapshot,
    LoadingOverlay.getSnapshot,
  );
  const config = LoadingOverlay.config;
  const { loading, toast, customToast } = snapshot;
  const style = { '--vq-overlay-ms': `${config.animationMs}ms` } as React.CSSProperties;
  // Progress is compared with null because 0 is a real value and draws an empty ring, while null
  // draws the spinner. The custom toast is keyed by its id, so a new one gets a fresh element
  // instead of inheriting the old one's running animation.
  return (
    <div className="vq-overlay" style={style}>
      {customToast && (
        <div
          key={customToast.id}
          className={`vq-custom-toast${customToast.leaving ? ' vq-custom-toast-leaving' : ''}`}
          style={
            {
              left: w(customToast.position.x),
              top: h(customToast.position.y),
              '--vq-custom-toast-ms': `${customToastAnimationMs}ms`,
            } as React.CSSProperties
          }
        >
          {customToast.view}
        </div>
      )}
      {loading && (
        <div
          className={`vq-loading-mask vq-mask-${loading.maskType}`}
          data-testid="loading-overlay"
          onClick={(e) => {
            // Stopped whether or not the tap dismisses, so that no React handler further up hears
            // a tap meant for the mask.
            e.stopPropagation();
            if (config.dismissOnTap) LoadingOverlay.dismiss();
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <div className="vq-loading-box" style={{ borderRadius: config.radius }}>
            {loading.progress === null ? (
              <div
                className="vq-spinner"
                style={{ width: config.indicatorSize, height: config.indicatorSize }}
              />
            ) : (
              <ProgressRing size={config.indicatorSize} fraction={loading.progress} />
            )}
            {loading.status && <div style={{ fontSize: config.fontSize }}>{loading.status}</div>}
          </div>
        </div>
      )}
      {toast && (
        <div className={`vq-toast vq-toast-${config.toastPosition}`} role="status">
          <div className="vq-toast-box" style={{ borderRadius: config.radius, fontSize: config.fontSize }}>
            {toast.message}
          </div>
        </div>
      )}
    </div>
  );
}

/** The progress form of the loading indicator: a disc filled clockwise from the top. */
function ProgressRing({ size, fraction }: { size: number; fraction: number }) {
  // The second colour's stop at 0 lies before the first one's end, and CSS moves it up to that
  // end, giving a sharp edge. A fraction of 0.25 fills 90 degrees and leaves the rest faint.
  return (
    <div
      data-testid="loading-progress"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: `conic-gradient(#fff ${fraction * 360}deg, rgba(255,255,255,.25) 0)`,
      }}
    />
  );
}
