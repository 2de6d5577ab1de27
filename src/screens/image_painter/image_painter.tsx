/*
 * Shows a photo on a canvas, lets the user draw strokes over it and exports them as a PNG mask.
 * The file is read and decoded after mounting; until then a spinner takes the place of canvas and
 * toolbar. Pointer events go to the ZoomPanViewer, which reports either a focal point or a new
 * transform; PainterGestures turns the focal points into strokes in the controller. The controller
 * then notifies its listener here, which repaints on the next animation frame. The host works
 * through painterKey.
 */
import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useElementSize } from '../../framework/element_size';
import { platform } from '../../platform';
import type { AppFile } from '../../utils/file_manager';
import { FileManager } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import { Canvas2dPaintCanvas } from './canvas_2d_paint_canvas';
import { DrawImage } from './draw_image';
import { renderMask } from './mask_export';
import { PaintMode } from './paint_info';
import { Controller, PainterGestures, strokeMultiplierFor } from './painter_controller';
import { type ViewTransform, ZoomPanViewer } from './zoom_pan_viewer';

/** What the host reaches through the painter's key. */
export interface ImagePainterHandle {
  readonly controller: Controller;
  /** Shows the picture of the address instead of the one shown now; the strokes stay. Fails when it cannot be shown. */
  updateImage(url: string): Promise<void>;
  /** Shows the first photo, under the same strokes, while `show` is set. */
  toggleOrinal(show: boolean): Promise<void>;
  /** The PNG mask of the strokes at the pixel size of the picture shown. */
  exportMask(): Promise<Uint8Array | null>;
}

/**
 * A decoded picture with its pixel size. The object also serves as the size handed to DrawImage
 * and renderMask, so the surface and the mask cannot disagree about it.
 */
interface _Picture {
  readonly source: ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/**
 * Rejects on bytes the browser cannot decode. The loading effect logs that, while updateImage
 * passes it on to its caller.
 */
async function _decode(bytes: Uint8Array): Promise<_Picture> {
  const source = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { source, width: source.width, height: source.height };
}

const _minScale = 1;
const _maxScale = 2.4;

/**
 * Paints white strokes over a photo: one finger draws, two pan and zoom. The surface has the picture's pixel
 * size and is fitted into the view, so strokes and the mask share the picture's coordinates.
 */
export function ImagePainter({
  file,
  painterKey,
  width,
  strokeWidth,
  toolbar,
  onPaint,
}: {
  file: AppFile;
  painterKey: RefObject<ImagePainterHandle | null>;
  width: number;
  strokeWidth: number;
  toolbar: ReactNode;
  onPaint?: () => void;
}) {
  // The initializer keeps one controller, and with it the strokes, across renders. A later change
  // of the strokeWidth prop does not reach it from here.
  const [controller] = useState(() => {
    const made = new Controller();
    made.update({ strokeWidth, color: 0xffffffff });
    return made;
  });
  // The gestures object is built once and would hold on to the first onPaint; through the ref it
  // calls the one of the latest render.
  const onPaintRef = useRef(onPaint);
  onPaintRef.current = onPaint;
  const [gestures] = useState(() => new PainterGestures(controller, () => onPaintRef.current?.()));
  const [picture, setPicture] = useState<_Picture | null>(null);
  // The same picture as the state, for callbacks that were created in an earlier render and would
  // see an outdated state value.
  const pictureRef = useRef<_Picture | null>(null);
  // The photo loaded from the file. updateImage leaves it alone, so it can be shown again after a
  // replacement.
  const originalRef = useRef<_Picture | null>(null);
  const [showOriginal, setShowOriginal] = useState(false);
  const [transform, setTransform] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useElementSize(boxRef);
  const displayRef = useRef({ width: 1, height: 1 });

  const show = useCallback((next: _Picture) => {
    pictureRef.current = next;
    setPicture(next);
  }, []);

  useEffect(() => {
    // The cleanup clears this flag on unmount or when the path changes, so a slow read cannot
    // replace the picture of a newer file.
    let live = true;
    platform()
      .fileSystem.readBytes(file.path)
      .then(_decode)
      .then((decoded) => {
        if (!live) return;
        originalRef.current = decoded;
        show(decoded);
        // Once, from the first picture: a later one of another size keeps it.
        controller.update({ strokeMultiplier: strokeMultiplierFor(decoded.width, decoded.height) });
      })
      .catch((error) => Logger.log(`Image couldn't be resolved from provided file. ${String(error)}`));
    return () => {
      live = false;
    };
  }, [file.path, controller, show]);

  useEffect(() => () => controller.dispose(), [controller]);

  useImperativeHandle(
    painterKey,
    () => ({
      controller,
      // Download, reading and decoding all finish before anything is changed, so a failure in any
      // of them leaves the present picture in place.
      updateImage: async (url: string) => {
        const path = await FileManager.cachedDownload(url);
        const decoded = await _decode(await platform().fileSystem.readBytes(path));
        show(decoded);
        controller.notifyListeners();
      },
      toggleOrinal: async (flag: boolean) => {
        setShowOriginal(flag);
        controller.toggleOrinal();
      },
      exportMask: async () => {
        // Read from the ref, so an export right after updateImage has the new size even if React
        // has not rendered yet.
        const shown = pictureRef.current;
        if (shown === null) throw new Error('the mask needs a decoded picture');
        return renderMask(controller, shown);
      },
    }),
    [controller, show],
  );

  // Every change of the strokes repaints, once per frame.
  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const shown = picture;
    const context = canvas?.getContext('2d');
    if (!context || !shown) return;
    // Whichever picture is chosen, it is drawn at the size of the shown one. An original of other
    // dimensions is stretched to that surface, and the strokes keep their coordinates.
    const background = showOriginal && originalRef.current ? originalRef.current : shown;
    new DrawImage({ image: background.source }, controller).paint(new Canvas2dPaintCanvas(context), shown);
  }, [controller, showOriginal, picture]);
  // Changing a canvas's width or height clears it. A layout effect paints after React has applied
  // the new size but before the browser displays it, which avoids a blank frame.
  useLayoutEffect(() => {
    paint();
    let frame: number | null = null;
    const remove = controller.addListener(() => {
      // One pending frame covers all changes made until it runs. It is reset before painting, so a
      // change during the paint can request another.
      if (frame === null) {
        frame = requestAnimationFrame(() => {
          frame = null;
          paint();
        });
      }
    });
    return () => {
      remove();
      // A frame left pending would run the old paint function, with the former picture, over the
      // new result.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, paint]);

  // The viewer is built once, so its callbacks read refs and the controller rather than values of
  // one render.
  const [viewer] = useState(
    () =>
      new ZoomPanViewer(
        {
          onStart: (pointers) => gestures.scaleStart(pointers),
          onUpdate: (focal) => {
            const shown = pictureRef.current;
            if (shown === null) return;
            // toContent takes zoom and pan out of the focal point, and factor converts displayed
            // pixels to picture pixels. A picture 2000 wide shown 400 wide has the factor 5, so x
            // = 100 becomes 500. One factor serves both axes because the fit keeps the
            // proportions.
            const content = viewer.toContent(focal);
            const factor = shown.width / displayRef.current.width;
            gestures.scaleUpdate({ x: content.x * factor, y: content.y * factor });
          },
          onEnd: (pointersLeft) => gestures.scaleEnd(pointersLeft),
          onTransform: setTransform,
        },
        {
          minScale: _minScale,
          maxScale: _maxScale,
          // Passed as a function because the mode can change after the viewer is built.
          panEnabled: () => controller.mode === PaintMode.none,
          viewport: () => displayRef.current,
        },
      ),
  );

  // Gives the pointer's position in displayed pixels, even when an ancestor scales the element:
  // with a rectangle 200 wide for a display width of 400, an offset of 50 becomes 100. The
  // fallback of 1 prevents division by zero for a collapsed rectangle.
  const local = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const { width: dw, height: dh } = displayRef.current;
    return {
      x: ((e.clientX - rect.left) * dw) / (rect.width || 1),
      y: ((e.clientY - rect.top) * dh) / (rect.height || 1),
    };
  };

  // The smaller ratio keeps the whole picture visible: 1000 × 500 in a box of 400 × 400 gives
  // min(0.4, 0.8) = 0.4, shown as 400 × 200. Until the box is measured the fit is 0.
  const fit = box && picture ? Math.min(box.width / picture.width, box.height / picture.height) : 0;
  const display = picture
    ? { width: picture.width * fit, height: picture.height * fit }
    : { width: 0, height: 0 };
  // Written during render so that the pointer callbacks see the current fit. A side of 0 becomes 1
  // because onUpdate divides by the width.
  displayRef.current = { width: display.width || 1, height: display.height || 1 };
  return (
    <div
      ref={boxRef}
      style={{ position: 'relative', width, maxWidth: '100%', height: '100%', overflow: 'hidden' }}
    >
      {picture === null ? (
        <div
          data-testid="image-painter-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div className="vq-spinner" style={{ width: 36, height: 36 }} />
        </div>
      ) : (
        <>
          <div
            data-testid="image-painter"
            onPointerDown={(e) => {
              // Capturing the pointer keeps its moves and release coming here after it leaves the
              // element, so a stroke still gets its end.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              viewer.pointerDown(e.pointerId, local(e));
            }}
            onPointerMove={(e) => viewer.pointerMove(e.pointerId, local(e))}
            onPointerUp={(e) => viewer.pointerUp(e.pointerId)}
            onPointerCancel={(e) => viewer.pointerUp(e.pointerId)}
            style={{
              position: 'absolute',
              left: ((box?.width ?? 0) - display.width) / 2,
              top: ((box?.height ?? 0) - display.height) / 2,
              width: display.width,
              height: display.height,
              overflow: 'hidden',
              touchAction: 'none',
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                transformOrigin: '0 0',
                transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
              }}
            >
              <canvas
                ref={canvasRef}
                width={picture.width}
                height={picture.height}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            </div>
          </div>
          {toolbar}
        </>
      )}
    </div>
  );
}
