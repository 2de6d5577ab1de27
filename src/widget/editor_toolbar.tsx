import { type PointerEvent, useRef } from 'react';
import { argb, h, w } from '../framework/screen_util';
import { disabledIconColor, ImageIcon } from './image_icon';

const _controlFill = 0x7f989898;

/**
 * Ends a press once however it ends: the finger lifting, sliding off the button, or the browser taking the
 * gesture, so the editor never stays on the unedited photo.
 */
function CompareButton({
  onCompareStart,
  onCompareEnd,
}: {
  onCompareStart?: () => void;
  onCompareEnd?: () => void;
}) {
  const pressed = useRef(false);
  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    onCompareEnd?.();
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (!pressed.current) return;
    const box = e.currentTarget.getBoundingClientRect();
    const inside =
      e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
    if (!inside) end();
  };
  return (
    <div
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: argb(_controlFill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        data-testid="editor-compare"
        style={{ display: 'flex', touchAction: 'none' }}
        onPointerDown={(e) => {
          if (pressed.current) return;
          pressed.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onCompareStart?.();
        }}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
      >
        <ImageIcon src="assets/images/icon_compare.png" size={20} color={0xb2ffffff} />
      </span>
    </div>
  );
}

function UndoRedoPill({ onUndo, onRedo }: { onUndo?: () => void; onRedo?: () => void }) {
  const half = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `${h(5)} 0`,
  };
  return (
    <div
      style={{
        width: w(81),
        height: w(30),
        borderRadius: w(15),
        background: argb(_controlFill),
        display: 'flex',
        alignItems: 'stretch',
        flex: 'none',
      }}
    >
      <div data-testid="editor-undo" style={half} onClick={() => onUndo?.()}>
        <ImageIcon
          src="assets/images/icon_undo.png"
          size={24}
          color={onUndo ? 0xffffffff : disabledIconColor}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(5)} 0` }}>
        <div style={{ width: w(0.5), height: h(17), background: '#fff' }} />
      </div>
      <div data-testid="editor-redo" style={half} onClick={() => onRedo?.()}>
        <ImageIcon
          src="assets/images/icon_undo.png"
          size={20}
          color={onRedo ? 0xffffffff : disabledIconColor}
          style={{ transform: 'scaleX(-1)' }}
        />
      </div>
    </div>
  );
}

/**
 * The bottom overlay of the photo editors: a fade that lets touches through to the picture, the undo/redo
 * pill at the left and the hold-to-compare button at the right, laid across the bottom of the editor's
 * stack it is put in. It keeps no state; an action left out is one that is not possible now.
 * @public the magic eraser and the before/after view of the photo tools lay it over their photo
 */
export function EditorToolbar({
  onRedo,
  onUndo,
  onCompareStart,
  onCompareEnd,
  showUndoRedo,
  showCompare,
}: {
  onRedo?: () => void;
  onUndo?: () => void;
  onCompareStart?: () => void;
  onCompareEnd?: () => void;
  showUndoRedo: boolean;
  showCompare: boolean;
}) {
  return (
    <div
      className="vq-editor-toolbar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(163), pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${argb(0x000d0d0d)}, ${argb(0xff0d0d0d)})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(20),
          right: w(20),
          bottom: h(20),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {showUndoRedo && (
          <div style={{ pointerEvents: 'auto' }}>
            <UndoRedoPill onUndo={onUndo} onRedo={onRedo} />
          </div>
        )}
        {showCompare && (
          <div style={{ pointerEvents: 'auto' }}>
            <CompareButton onCompareStart={onCompareStart} onCompareEnd={onCompareEnd} />
          </div>
        )}
      </div>
    </div>
  );
}
