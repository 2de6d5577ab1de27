/*
 * Runs raw pointer events through `ZoomPanViewer` into real `PainterGestures`, so that painting
 * and panning are tested together. The viewer's start callback sets the controller's mode, the
 * mode decides whether moves pan, and the focal point is mapped back to content coordinates before
 * it is painted. The log records the order of starts and ends.
 */
import { describe, expect, it } from 'vitest';
import { PaintMode, type Point } from './paint_info';
import { Controller, PainterGestures } from './painter_controller';
import { ZoomPanViewer } from './zoom_pan_viewer';

const p = (x: number, y: number): Point => ({ x, y });

/** The viewer wired to the painter's gestures, as the painter's view wires them. */
function paintingViewer() {
  const controller = new Controller();
  const gestures = new PainterGestures(controller);
  const log: string[] = [];
  const viewer: ZoomPanViewer = new ZoomPanViewer(
    {
      onStart: (n) => {
        log.push(`start ${n}`);
        gestures.scaleStart(n);
      },
      onUpdate: (focal) => gestures.scaleUpdate(viewer.toContent(focal)),
      onEnd: (n) => {
        log.push(`end ${n}`);
        gestures.scaleEnd(n);
      },
      onTransform: () => {},
    },
    {
      minScale: 1,
      maxScale: 2.4,
      // The viewer calls `onStart` before it moves the content, so the mode set by `scaleStart`
      // already counts for the first move.
      panEnabled: () => controller.mode === PaintMode.none,
      viewport: () => ({ width: 300, height: 200 }),
    },
  );
  return { controller, gestures, viewer, log };
}

describe('ZoomPanViewer', () => {
  it('paints with one finger in content coordinates, and a tap starts no gesture', () => {
    const { controller, viewer, log } = paintingViewer();
    viewer.pointerDown(1, p(10, 10));
    viewer.pointerUp(1);
    expect(log).toEqual([]);
    viewer.pointerDown(1, p(10, 10));
    viewer.pointerMove(1, p(20, 10));
    viewer.pointerMove(1, p(30, 10));
    viewer.pointerUp(1);
    expect(log).toEqual(['start 1', 'end 0']);
    // The stroke begins at the first move, (20, 10), not where the finger went down.
    expect(controller.history[0]?.offsets).toEqual([p(20, 10), p(30, 10), null]);
    expect(viewer.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('commits the stroke when a second finger lands, then zooms about the fingers up to 2.4', () => {
    const { controller, viewer, log } = paintingViewer();
    viewer.pointerDown(1, p(100, 100));
    viewer.pointerMove(1, p(110, 100));
    viewer.pointerDown(2, p(200, 100));
    expect(controller.history).toHaveLength(1);
    viewer.pointerMove(2, p(250, 100)); // span from 45 to 70
    expect(viewer.transform.scale).toBeCloseTo(70 / 45);
    // The span is now 395, and 395 / 45 is about 8.8, so the upper bound holds.
    viewer.pointerMove(2, p(900, 100));
    expect(viewer.transform.scale).toBe(2.4);
    viewer.pointerMove(1, p(0, 100));
    // Both fingers are on one spot, so the span is 0 and the scale stops at the lower bound.
    viewer.pointerMove(2, p(0, 100));
    expect(viewer.transform.scale).toBe(1);
    expect(log).toEqual(['start 1', 'end 2', 'start 2']);
    expect(controller.history).toHaveLength(1);
  });

  it('keeps panning with the finger left after the other lifts, inside the bounds', () => {
    const { controller, viewer, log } = paintingViewer();
    viewer.pointerDown(1, p(100, 100));
    viewer.pointerDown(2, p(200, 100));
    viewer.pointerMove(2, p(300, 100)); // span 50 to 100: scale 2 about the first focal point (150, 100)
    // The focal point moved to (200, 100), so x = 200 - 150 * 2 = -100 and y = 100 - 100 * 2 =
    // -100.
    expect(viewer.transform).toEqual({ scale: 2, x: -100, y: -100 });
    viewer.pointerUp(2);
    viewer.pointerMove(1, p(80, 90)); // the one finger left pans by (-20, -10)
    expect(viewer.transform).toEqual({ scale: 2, x: -120, y: -110 });
    viewer.pointerMove(1, p(-1000, -1000));
    // At scale 2 the offsets are held between -300 and 0 across and between -200 and 0 down.
    expect(viewer.transform).toEqual({ scale: 2, x: -300, y: -200 });
    viewer.pointerUp(1);
    expect(log).toEqual(['start 2', 'end 1', 'start 1', 'end 0']);
    expect(controller.history).toEqual([]);
    // Painting again after every finger was lifted, mapped through the zoom.
    viewer.pointerDown(3, p(0, 0));
    viewer.pointerMove(3, p(10, 20));
    viewer.pointerUp(3);
    // Mapped back: (10 + 300) / 2 = 155 and (20 + 200) / 2 = 110.
    expect(controller.history[0]?.offsets).toEqual([p(155, 110), null]);
  });

  it('paints again after two fingers lift one by one without moving', () => {
    const { controller, gestures, viewer } = paintingViewer();
    viewer.pointerDown(1, p(100, 100));
    viewer.pointerDown(2, p(200, 100));
    viewer.pointerMove(2, p(220, 100));
    viewer.pointerUp(1);
    // The first lift starts a new gesture at once, so this one reports an end with 0 fingers even
    // without a move; otherwise the state would remain `pan`.
    viewer.pointerUp(2);
    expect(gestures.gestureState).toBe('init');
    viewer.pointerDown(3, p(10, 10));
    viewer.pointerMove(3, p(20, 10));
    viewer.pointerUp(3);
    expect(controller.history).toHaveLength(1);
  });
});
