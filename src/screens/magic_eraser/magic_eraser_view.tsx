/*
 * Lays out the eraser screen: title bar with save button, painter, brush slider and start button.
 * State lives in the controller; the components here read its fields and pass user actions back to
 * its methods. The painter, slider and button are separate observers, so a change of one field
 * re-renders just the parts that read it, for example the slider and the painter when brushSize
 * moves.
 */
import { observer } from 'mobx-react-lite';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { EditorToolbar } from '../../widget/editor_toolbar';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { ImagePainter } from '../image_painter/image_painter';
import type { MagicEraserController } from './magic_eraser_controller';

/** The round save button of the tools' title bars. */
function NavBarButton({ icon, onTap, testId }: { icon: string; onTap: () => void; testId: string }) {
  // Height uses the same w scaling as width, and the radius of 15 is half of 30, so the button
  // stays a circle on every screen size.
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: w(30),
        height: w(30),
        borderRadius: w(15),
        background: argb(0x1ad3d3d3),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginInlineEnd: w(20),
      }}
    >
      <img src={icon} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
}

/**
 * Connects the painter to the controller: painterKey gives the controller its handle on the
 * painter, and onPaint reports strokes back so that the flags are recomputed.
 */
const EraserPainter = observer(function EraserPainter({ controller }: { controller: MagicEraserController }) {
  // These fields are read inside the observer's render, which is what makes MobX track them. The
  // toolbar gets undefined instead of a handler while there is nothing to undo or redo, and the
  // compare button needs at least one applied result.
  const { canUndo, canRedo, hasResults, brushSize } = controller;
  return (
    <ImagePainter
      file={controller.initFile}
      painterKey={controller.painterKey}
      width={ScreenUtil.screenWidth}
      strokeWidth={brushSize}
      onPaint={controller.handlePaint}
      toolbar={
        <EditorToolbar
          showUndoRedo
          showCompare={hasResults}
          onUndo={canUndo ? controller.handleUndo : undefined}
          onRedo={canRedo ? controller.handleRedo : undefined}
          onCompareStart={controller.showOriginal}
          onCompareEnd={controller.hideOriginal}
        />
      }
    />
  );
});

/**
 * The slider is controlled by brushSize, so it moves only because updateStrokeWidth writes the new
 * value back. The range of 90 between 10 and 100 in steps of 0.9 gives 100 steps, the first one at
 * 10.9. The input delivers text, hence the Number call.
 */
const BrushRow = observer(function BrushRow({ controller }: { controller: MagicEraserController }) {
  return (
    <div style={{ flex: 'none', padding: `${h(12)} ${w(20)} ${h(8)}` }}>
      <div style={{ color: argb(0xffb5b5b5), fontSize: sp(12) }}>{S.current.imageEraserBrushSize}</div>
      <input
        type="range"
        aria-label={S.current.imageEraserBrushSize}
        data-testid="eraser-brush-size"
        className="vq-eraser-slider"
        min={10}
        max={100}
        step={0.9}
        value={controller.brushSize}
        onChange={(e) => controller.updateStrokeWidth(Number(e.currentTarget.value))}
        style={{ width: '100%', accentColor: '#00ffd4', margin: `${h(6)} 0 0` }}
      />
    </div>
  );
});

const StartButton = observer(function StartButton({ controller }: { controller: MagicEraserController }) {
  // Changes the look and data-active only; the button is not disabled. A tap without strokes still
  // reaches exprot, which records the click and then returns because canApply is false.
  const active = controller.canApply;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="eraser-start"
      data-active={active}
      onClick={() => void controller.exprot()}
      style={{
        width: w(160),
        height: h(40),
        borderRadius: h(20),
        background: active ? brandGradient.css(160, 40) : argb(0x4d666666),
        color: argb(active ? 0xff03071b : 0xff939393),
        fontSize: sp(16),
        fontWeight: 700,
      }}
    >
      {S.current.imageEarserStartProcessing}
    </button>
  );
});

/** The magic eraser: paint over what should go, then let the server fill it in. */
export function MagicEraserView({ controller }: { controller: MagicEraserController }) {
  // This component is not an observer and need not be one: the title it reads from the controller
  // is fixed at construction, and the changing fields are read in the child components.
  const s = S.current;
  // The painter's box takes the height left over by the other rows, and minHeight 0 allows it to
  // shrink below its content's height instead of pushing the controls off the screen.
  return (
    <div
      data-testid="magic-eraser"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar height={44} top={ScreenTool.statusBarHeight}>
        <NormalTitleView
          title={controller.title}
          rightWidget={
            <NavBarButton
              icon="assets/images/icon_nav_save.png"
              testId="eraser-save"
              onTap={() => void controller.downloadImage()}
            />
          }
        />
      </TitleBar>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <EraserPainter controller={controller} />
      </div>
      <BrushRow controller={controller} />
      <div
        style={{
          flex: 'none',
          height: h(161),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          background: argb(0xff1a1a1a),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(16),
        }}
      >
        <div style={{ color: '#fff', fontSize: sp(14), textAlign: 'center' }}>{s.imageEraserHint}</div>
        <StartButton controller={controller} />
      </div>
    </div>
  );
}
