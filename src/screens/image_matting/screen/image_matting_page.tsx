/*
 * Renders the background removal page as layers and passes gestures to ImageMattingController,
 * which holds the state the layers observe. The measured area stacks a backdrop, the chosen
 * background and a zoomable view with the cut-out; title bar, compare button and bottom panel sit
 * over or below it. While compare is held, the background disappears and the original is drawn
 * over the cut-out inside the same zoom view, so both keep the same position and scale. Saving
 * hands the area's size, read at that moment, to the composing service.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../framework/navigator/controller';
import { argb, w } from '../../../framework/screen_util';
import { platform } from '../../../platform';
import type { AppFile } from '../../../utils/file_manager';
import { ScreenTool } from '../../../utils/screen_tool';
import { CommonBgView } from '../../../widget/common_bg_view';
import { useFileUrl } from '../../../widget/file_url';
import { ImageIcon } from '../../../widget/image_icon';
import { NormalTitleView } from '../../../widget/normal_title_view';
import { TitleBar } from '../../../widget/title_bar';
import { ToolProgressOverlay } from '../../../widget/tool_progress_overlay';
import { ZoomPanView } from '../../../widget/zoom_pan_view';
import { ImageMattingBottomView } from '../widgets/image_matting_bottom_view';
import { mattingBackdropAsset } from './image_matting_composer';
import { appImageMattingServices, ImageMattingController } from './image_matting_controller';

/**
 * Fills the area and crops what overhangs, keeping the picture's proportions. The backdrop,
 * built-in pictures and album photos share it.
 */
const _cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
// Fitted to the width and centred, as the saved picture lays it out.
const _fitWidth = {
  position: 'absolute',
  left: 0,
  top: '50%',
  width: '100%',
  height: 'auto',
  transform: 'translateY(-50%)',
} as const;

/**
 * Shows a picture stored under a file path, which has to be turned into a URL first. Nothing is
 * rendered while there is no URL, so no broken image appears.
 */
function FileImage({ path, style, testId }: { path: string; style: object; testId?: string }) {
  const url = useFileUrl(path);
  if (url === null) return null;
  return <img src={url} alt="" draggable={false} data-testid={testId} style={style} />;
}

/**
 * Reads bgModel inside its own observer, so choosing another background does not require the whole
 * page to render again.
 */
const Background = observer(function Background({ controller }: { controller: ImageMattingController }) {
  const bg = controller.bgModel;
  // Hidden during compare, leaving the original photo over the plain backdrop.
  if (controller.isOriginal) return null;
  if (bg.kind === 'color') {
    return (
      <div
        data-testid="matting-background"
        style={{ position: 'absolute', inset: 0, background: argb(bg.color) }}
      />
    );
  }
  // Built-in pictures are served by their path and can be used as a source directly; a picked
  // album photo needs the file lookup below.
  if (bg.kind === 'asset')
    return <img src={bg.path} alt="" data-testid="matting-background" style={_cover} />;
  return <FileImage path={bg.path} style={_cover} testId="matting-background" />;
});

/**
 * Appears only once a cut-out exists, matching the check in downloadImage. It stays clickable
 * during a save, where the controller's saving flag makes a second tap start nothing.
 */
const SaveButton = observer(function SaveButton({ controller }: { controller: ImageMattingController }) {
  if (!controller.hasCutOut) return null;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="matting-save"
      onClick={() => void controller.downloadImage()}
      style={{
        width: w(30),
        height: w(30),
        borderRadius: w(15),
        background: argb(0x1a989898),
        padding: w(5),
        marginInlineEnd: w(13),
      }}
    >
      <img
        src="assets/images/icon_nav_save.png"
        alt=""
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </button>
  );
});

/** Background removal: the cut-out over a chosen background, zoomed and panned, compared and saved. */
export const ImageMattingPage = observer(function ImageMattingPage({
  photo,
  title,
}: {
  /**
   * Serves as both the original and the first output, so the photo itself is displayed until a
   * cut-out replaces it.
   */
  photo: AppFile;
  title: string | null;
}) {
  const area = useRef<HTMLDivElement>(null);
  const controller = useController(
    ImageMattingController,
    () =>
      new ImageMattingController(
        photo,
        title,
        appImageMattingServices(() => {
          // Evaluated on each compose call rather than when the controller is built, because the
          // element does not exist yet at that point and its size may change later. With no
          // element mounted, the size is 0 by 0.
          const box = area.current;
          return { width: box?.clientWidth ?? 0, height: box?.clientHeight ?? 0 };
        }),
      ),
  );
  const insets = platform().systemUi.safeAreaInsets();
  // Shared by the area, the lower shade and the compare button, so they move together. With a
  // bottom inset of 34 the area ends 252 above the screen's bottom and the button sits at 302.
  const areaBottom = 218 + insets.bottom;
  // Builds the handlers that end a hold. A single release can fire more than one of them, which
  // does no harm because each just sets the same value again.
  const compare = (held: boolean) => () => controller.onShowOriginalDown(held);
  return (
    <div data-testid="image-matting-page" style={{ position: 'absolute', inset: 0 }}>
      <CommonBgView>
        <div
          ref={area}
          data-testid="matting-area"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: areaBottom, overflow: 'hidden' }}
        >
          <img src={mattingBackdropAsset} alt="" style={_cover} />
          <Background controller={controller} />
          <ZoomPanView
            controller={controller.transformationController}
            minScale={0.1}
            maxScale={2}
            bounded={false}
            testId="matting-zoom"
          >
            <FileImage path={controller.outputFile.path} style={_fitWidth} testId="matting-cutout" />
            {controller.isOriginal && (
              <FileImage path={controller.originalFile.path} style={_fitWidth} testId="matting-original" />
            )}
          </ZoomPanView>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: areaBottom,
            height: 138,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${argb(0xf00d0d0d)})`,
          }}
        />
        <span
          data-testid="matting-compare"
          onPointerDown={(event) => {
            // Capturing keeps later events coming to this element when the finger slides off it.
            // Without that, the release could land elsewhere and leave the original showing. The
            // optional call covers environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            controller.onShowOriginalDown(true);
          }}
          onPointerUp={compare(false)}
          onPointerCancel={compare(false)}
          onLostPointerCapture={compare(false)}
          style={{
            position: 'absolute',
            right: 20,
            bottom: areaBottom + 50,
            padding: 7,
            touchAction: 'none',
          }}
        >
          <span
            style={{
              display: 'flex',
              width: 30,
              height: 30,
              borderRadius: 15,
              background: argb(0x80989898),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ImageIcon src="assets/images/icon_compare.png" size={20} color={0xffffffff} />
          </span>
        </span>
        <ImageMattingBottomView controller={controller} bottomInset={insets.bottom} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 130,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, ${argb(0xf00d0d0d)}, transparent)`,
          }}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <TitleBar height={44} top={ScreenTool.statusBarHeight}>
            <NormalTitleView title={controller.title} rightWidget={<SaveButton controller={controller} />} />
          </TitleBar>
        </div>
        {controller.isShowLoadingView && <ToolProgressOverlay progressTitle={controller.progressTitle} />}
      </CommonBgView>
    </div>
  );
});
