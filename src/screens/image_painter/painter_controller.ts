import { type PaintInfo, PaintMode, type Point } from './paint_info';

/** The paint of new strokes: their colour and width in image pixels. */
export interface StrokePaint {
  readonly color: number;
  readonly width: number;
}

/**
 * The mask painter's model: the settings of new strokes, the stroke in progress, the committed strokes and
 * the undone ones. Every change tells the listeners, which repaint.
 */
export class Controller {
  private _strokeWidth = 4;
  private _color = 0xfff44336;
  private _mode = PaintMode.freeStyle;
  private readonly _text = '';
  private readonly _fill = false;
  strokeMultiplier = 1;
  /** The freehand stroke in progress. */
  offsets: (Point | null)[] = [];
  history: PaintInfo[] = [];
  redoStack: PaintInfo[] = [];
  start: Point | null = null;
  end: Point | null = null;
  inProgress = false;
  private readonly _listeners = new Set<() => void>();

  get mode(): PaintMode {
    return this._mode;
  }

  get color(): number {
    return this._color;
  }

  get strokeWidth(): number {
    return this._strokeWidth;
  }

  get text(): string {
    return this._text;
  }

  get fill(): boolean {
    return this._fill;
  }

  get scaledStrokeWidth(): number {
    return this._strokeWidth * this.strokeMultiplier;
  }

  get brush(): StrokePaint {
    return { color: this._color, width: this.scaledStrokeWidth };
  }

  get onTextUpdateMode(): boolean {
    return this._mode === PaintMode.text && this.history.some((info) => info.mode === PaintMode.text);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  update(values: {
    color?: number;
    mode?: PaintMode;
    strokeMultiplier?: number;
    strokeWidth?: number;
  }): void {
    if (values.color !== undefined) this._color = values.color;
    if (values.mode !== undefined) this._mode = values.mode;
    if (values.strokeMultiplier !== undefined) this.strokeMultiplier = values.strokeMultiplier;
    if (values.strokeWidth !== undefined) this._strokeWidth = values.strokeWidth;
    this.notifyListeners();
  }

  undo(): void {
    const last = this.history.pop();
    if (last !== undefined) this.redoStack.push(last);
    this.notifyListeners();
  }

  redo(): void {
    const last = this.redoStack.pop();
    if (last !== undefined) this.history.push(last);
    this.notifyListeners();
  }

  /** Forgets every stroke, the undone ones too; with no stroke painted it keeps the undone ones. */
  clear(): void {
    if (this.history.length === 0) return;
    this.history = [];
    this.redoStack = [];
    this.notifyListeners();
  }

  addPaintInfo(info: PaintInfo): void {
    this.history.push(info);
    this.redoStack = [];
    this.notifyListeners();
  }

  addOffsets(point: Point | null): void {
    this.offsets.push(point);
    this.notifyListeners();
  }

  setStart(point: Point): void {
    this.start = point;
    this.notifyListeners();
  }

  setEnd(point: Point): void {
    this.end = point;
    this.notifyListeners();
  }

  setInProgress(flag: boolean): void {
    this.inProgress = flag;
    this.notifyListeners();
  }

  resetStartAndEnd(): void {
    this.start = null;
    this.end = null;
    this.notifyListeners();
  }

  toggleOrinal(): void {
    this.notifyListeners();
  }

  dispose(): void {
    this._listeners.clear();
  }
}

/** How many times wider than asked a stroke is painted on an image of this size: 1 per 1000 of width + height. */
export function strokeMultiplierFor(width: number, height: number): number {
  const sum = width + height;
  return sum > 1000 ? Math.floor(sum / 1000) : 1;
}

export type GestureState = 'init' | 'draw' | 'pan';

/**
 * What the painter makes of the viewer's gestures: one finger paints, two or more pan and zoom. A second
 * finger landing ends the gesture (the viewer reports it), which commits what was painted; once panning,
 * only lifting every finger lets the next one paint.
 */
export class PainterGestures {
  gestureState: GestureState = 'init';

  constructor(
    private readonly _controller: Controller,
    private readonly _onPaint: (() => void) | null = null,
  ) {}

  scaleStart(pointers: number): void {
    if (pointers >= 2) this.gestureState = 'pan';
    else if (pointers === 1 && this.gestureState === 'init') this.gestureState = 'draw';
    const controller = this._controller;
    if (this.gestureState === 'pan') {
      controller.update({ mode: PaintMode.none });
    } else if (this.gestureState === 'draw') {
      controller.resetStartAndEnd();
      controller.update({ mode: PaintMode.freeStyle });
    }
  }

  scaleUpdate(point: Point): void {
    const controller = this._controller;
    controller.setInProgress(true);
    if (controller.start === null) controller.setStart(point);
    controller.setEnd(point);
    if (controller.mode === PaintMode.freeStyle) controller.addOffsets(point);
    if (controller.onTextUpdateMode) {
      const lastText = controller.history.findLast((info) => info.mode === PaintMode.text);
      if (lastText !== undefined) lastText.offsets = [point];
    }
  }

  scaleEnd(pointersLeft: number): void {
    const controller = this._controller;
    controller.setInProgress(false);
    const { start, end, mode } = controller;
    if (start !== null && end !== null && mode === PaintMode.freeStyle) {
      controller.addOffsets(null);
      this._addPaintHistory({ ...this._newStroke(mode), offsets: [...controller.offsets] });
      controller.offsets = [];
    } else if (start !== null && end !== null && mode !== PaintMode.text) {
      this._addPaintHistory({ ...this._newStroke(mode), offsets: [start, end] });
    }
    controller.resetStartAndEnd();
    if (pointersLeft === 0) this.gestureState = 'init';
  }

  private _newStroke(mode: PaintMode): Omit<PaintInfo, 'offsets'> {
    const controller = this._controller;
    return {
      mode,
      color: controller.color,
      strokeWidth: controller.scaledStrokeWidth,
      text: controller.text,
      fill: controller.fill,
    };
  }

  private _addPaintHistory(info: PaintInfo): void {
    if (info.mode === PaintMode.none) return;
    this._controller.addPaintInfo(info);
    this._onPaint?.();
  }
}
