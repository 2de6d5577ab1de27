/*
 * Checks how gestures become committed strokes, and how the undo lists treat them. The tests feed
 * `PainterGestures` start, update and end calls by hand, with a real `Controller` behind it, and
 * then read the controller's lists. Some tests skip `scaleStart`, because it chooses the mode
 * itself; the updates then run in whatever mode the controller already has.
 */
import { describe, expect, it } from 'vitest';
import { PaintMode, type Point } from './paint_info';
import { Controller, PainterGestures, strokeMultiplierFor } from './painter_controller';

const p = (x: number, y: number): Point => ({ x, y });

/**
 * The multiplier defaults to 1, so committed widths equal the brush width unless a test asks
 * otherwise. `painted` is returned as a function because the count goes on changing after the
 * helper returns.
 */
function painter(strokeWidth = 20, multiplier = 1) {
  const controller = new Controller();
  controller.update({ strokeWidth, strokeMultiplier: multiplier, color: 0xffffffff });
  let painted = 0;
  const gestures = new PainterGestures(controller, () => painted++);
  return { controller, gestures, painted: () => painted };
}

describe('strokeMultiplierFor', () => {
  // The sum must exceed 1000 before it is divided: 600 + 400 stays at 1, and 601 + 400 floors to 1
  // as well. Without that lower case 300 x 200 would floor to 0 and strokes would have no width.
  it.each([
    [4000, 3000, 7],
    [1080, 1920, 3],
    [600, 400, 1],
    [601, 400, 1],
    [1000, 1000, 2],
    [300, 200, 1],
  ])('%i x %i gives %i', (width, height, multiplier) => {
    expect(strokeMultiplierFor(width, height)).toBe(multiplier);
  });

  // 4000 + 3000 gives a multiplier of 7, and 20 * 7 = 140.
  it('widens a brush of 20 to 140 image pixels on a 4000 x 3000 photo', () => {
    const { controller, gestures } = painter(20, strokeMultiplierFor(4000, 3000));
    gestures.scaleStart(1);
    gestures.scaleUpdate(p(1, 1));
    gestures.scaleEnd(0);
    expect(controller.history[0]?.strokeWidth).toBe(140);
  });
});

describe('PainterGestures', () => {
  it('commits a one-finger stroke with its points and the end mark, and tells the host', () => {
    const { controller, gestures, painted } = painter();
    gestures.scaleStart(1);
    for (const point of [p(1, 2), p(3, 4), p(5, 6)]) gestures.scaleUpdate(point);
    expect(controller.inProgress).toBe(true);
    gestures.scaleEnd(0);
    expect(controller.history).toEqual([
      {
        mode: PaintMode.freeStyle,
        color: 0xffffffff,
        strokeWidth: 20,
        offsets: [p(1, 2), p(3, 4), p(5, 6), null],
        text: '',
        fill: false,
      },
    ]);
    // The history holds its own copy of the points, so emptying the stroke in progress leaves the
    // committed one intact.
    expect(controller.offsets).toEqual([]);
    // The start has to return to null, since `scaleUpdate` only sets it when it is null; a
    // leftover would become the start of the next two-point stroke.
    expect([controller.start, controller.end, controller.inProgress]).toEqual([null, null, false]);
    expect(painted()).toBe(1);
    expect(gestures.gestureState).toBe('init');
  });

  // Without an update the start and end stay null, so `scaleEnd` has nothing to commit. One update
  // sets both to the same point, which is enough for a stroke.
  it('commits nothing for a tap, and a dot for a single update', () => {
    const { controller, gestures } = painter();
    gestures.scaleStart(1);
    gestures.scaleEnd(0);
    expect(controller.history).toEqual([]);
    gestures.scaleStart(1);
    gestures.scaleUpdate(p(7, 7));
    gestures.scaleEnd(0);
    expect(controller.history[0]?.offsets).toEqual([p(7, 7), null]);
  });

  // Updates still set the start and end while panning, so `scaleEnd` does build a two-point
  // stroke; it is dropped for its mode `none` before it reaches the history or the callback.
  it('pans with two fingers from the start and leaves no stroke', () => {
    const { controller, gestures, painted } = painter();
    gestures.scaleStart(2);
    expect(controller.mode).toBe(PaintMode.none);
    gestures.scaleUpdate(p(1, 1));
    gestures.scaleUpdate(p(9, 9));
    gestures.scaleEnd(0);
    expect(controller.history).toEqual([]);
    expect(controller.offsets).toEqual([]);
    expect(painted()).toBe(0);
  });

  it('commits what one finger painted when a second lands, then pans until every finger is lifted', () => {
    const { controller, gestures } = painter();
    gestures.scaleStart(1);
    gestures.scaleUpdate(p(1, 1));
    gestures.scaleUpdate(p(2, 2));
    gestures.scaleEnd(2); // the second finger landed
    expect(controller.history.map((info) => info.offsets)).toEqual([[p(1, 1), p(2, 2), null]]);
    gestures.scaleStart(2);
    gestures.scaleUpdate(p(5, 5));
    // A finger is still down, so the state stays `pan`, and the next `scaleStart(1)` cannot switch
    // to drawing because that requires `init`. Otherwise the finger left over from a pinch would
    // paint.
    gestures.scaleEnd(1); // one of the two lifted
    expect(gestures.gestureState).toBe('pan');
    gestures.scaleStart(1);
    expect(controller.mode).toBe(PaintMode.none);
    gestures.scaleUpdate(p(6, 6));
    gestures.scaleEnd(0);
    expect(controller.history).toHaveLength(1);
    expect(gestures.gestureState).toBe('init');
    gestures.scaleStart(1);
    expect(controller.mode).toBe(PaintMode.freeStyle);
    gestures.scaleUpdate(p(8, 8));
    gestures.scaleEnd(0);
    expect(controller.history).toHaveLength(2);
  });

  it.each([PaintMode.line, PaintMode.rect, PaintMode.arrow, PaintMode.circle, PaintMode.dashedLine])(
    'records the start and end point of a stroke of mode %i',
    (mode) => {
      const { controller, gestures } = painter();
      // `scaleStart` is left out here because it would put the mode back to `freeStyle`.
      controller.update({ mode });
      for (const point of [p(1, 1), p(2, 2), p(3, 3)]) gestures.scaleUpdate(point);
      gestures.scaleEnd(0);
      // The first update fixes the start and each later one replaces the end, so the middle point
      // (2, 2) is lost.
      expect(controller.history[0]).toMatchObject({ mode, offsets: [p(1, 1), p(3, 3)] });
      expect(controller.offsets).toEqual([]);
    },
  );

  it('moves the last text stroke instead of adding one', () => {
    const { controller, gestures } = painter();
    // Added directly because `scaleEnd` commits nothing in text mode. `scaleUpdate` then replaces
    // the offsets of the last text stroke in place.
    controller.addPaintInfo({
      mode: PaintMode.text,
      color: 1,
      strokeWidth: 1,
      offsets: [p(0, 0)],
      text: '',
      fill: false,
    });
    controller.update({ mode: PaintMode.text });
    gestures.scaleUpdate(p(4, 4));
    gestures.scaleEnd(0);
    expect(controller.history).toHaveLength(1);
    expect(controller.history[0]?.offsets).toEqual([p(4, 4)]);
  });

  // The multiplied width is stored with the stroke when it is committed: 10 * 3 = 30 first, then
  // 50 * 3 = 150.
  it('keeps committed widths when the brush changes; later strokes use the new width', () => {
    const { controller, gestures } = painter(10, 3);
    gestures.scaleUpdate(p(1, 1));
    gestures.scaleEnd(0);
    controller.update({ strokeWidth: 50 });
    gestures.scaleUpdate(p(1, 1));
    gestures.scaleEnd(0);
    expect(controller.history.map((info) => info.strokeWidth)).toEqual([30, 150]);
  });
});

describe('Controller undo, redo and clear', () => {
  // Stroke i is a single dot at (i, i), so the x of its first point identifies it in the lists.
  function withStrokes(n: number) {
    const { controller, gestures } = painter();
    for (let i = 0; i < n; i++) {
      gestures.scaleStart(1);
      gestures.scaleUpdate(p(i, i));
      gestures.scaleEnd(0);
    }
    return { controller, gestures };
  }
  const firsts = (list: { offsets: readonly (Point | null)[] }[]) => list.map((info) => info.offsets[0]?.x);

  it('moves strokes between the history and the undone ones, newest first', () => {
    const { controller } = withStrokes(3);
    controller.undo();
    controller.undo();
    expect(firsts(controller.history)).toEqual([0]);
    expect(firsts(controller.redoStack)).toEqual([2, 1]);
    controller.redo();
    expect(firsts(controller.history)).toEqual([0, 1]);
    // Two strokes are left at this point, so the last two of the four undos find an empty history
    // and move nothing. The fourth redo below is likewise one too many.
    controller.undo();
    controller.undo();
    controller.undo();
    controller.undo();
    expect(controller.history).toEqual([]);
    controller.redo();
    controller.redo();
    controller.redo();
    controller.redo();
    expect(firsts(controller.history)).toEqual([0, 1, 2]);
  });

  // Stroke 1 is undone and then lost when stroke 9 is committed, so the redo that follows has
  // nothing to bring back.
  it('forgets the undone strokes when a new one is painted', () => {
    const { controller, gestures } = withStrokes(2);
    controller.undo();
    gestures.scaleUpdate(p(9, 9));
    gestures.scaleEnd(0);
    expect(controller.redoStack).toEqual([]);
    controller.redo();
    expect(firsts(controller.history)).toEqual([0, 9]);
  });

  it('clears both lists, but changes nothing while no stroke is painted', () => {
    const { controller } = withStrokes(2);
    controller.undo();
    controller.clear();
    expect([controller.history, controller.redoStack]).toEqual([[], []]);
    const again = withStrokes(1).controller;
    again.undo();
    let told = 0;
    // Added after the undo, whose own notification would otherwise be counted. `clear` returns
    // before telling anyone when the history is empty.
    again.addListener(() => told++);
    again.clear();
    expect(firsts(again.redoStack)).toEqual([0]);
    expect(told).toBe(0);
  });
});
