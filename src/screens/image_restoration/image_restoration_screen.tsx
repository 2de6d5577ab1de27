/*
 * Shows a photo against its enhanced result, with a toggle between two variants and a save button.
 * The screen makes a controller from the route's param, and the observer components render again
 * when the observable fields they read change. While opBgImageUrl is empty, a progress overlay is
 * shown and the after side falls back to the original photo. Once it is set, AfterView looks up
 * each result URL in the controller's files and stacks the pictures. Taps go to the controller, so
 * the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { useFileUrl } from '../../widget/file_url';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { ToolProgressOverlay } from '../../widget/tool_progress_overlay';
import { BeforeAfter } from './before_after';
import { ImageRestorationController } from './image_restoration_controller';
import type { RestorationParam } from './model/image_process_configuration';

/**
 * Before and after pictures share this style, so two images of the same proportions land on the
 * same pixels and line up along the dividing line; "contain" keeps the whole photo visible.
 */
const _fit = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;

/** A picture of the app's file system, fitted inside its box; nothing while it is read. */
function FittedFile({ path, testId }: { path: string | null; testId?: string }) {
  // The hook is called before the early return, as React needs the same hooks on each render, also
  // when the path is null.
  const url = useFileUrl(path);
  if (url === null) return null;
  return <img src={url} alt="" draggable={false} data-testid={testId} style={_fit} />;
}

/** The result: both variants stacked, the one the toggle picks on top. */
const AfterView = observer(function AfterView({ controller }: { controller: ImageRestorationController }) {
  // Reading these fields during render is what subscribes the observer to them. A result URL
  // without an entry in files becomes a null path, for which FittedFile draws nothing.
  const { opBgImageUrl, noBgImageUrl, selectedBg, files, param } = controller;
  if (opBgImageUrl === '') return <FittedFile path={param.file.path} />;
  const op = <FittedFile key="op" path={files.get(opBgImageUrl) ?? null} testId="after-op-bg" />;
  const no = (
    <FittedFile
      key="no"
      path={noBgImageUrl === '' ? null : (files.get(noBgImageUrl) ?? null)}
      testId="after-no-bg"
    />
  );
  // Both pictures fill the same box, so the later sibling paints on top: with selectedBg true the
  // order is [no, op] and "op" covers "no". The keys let React move the existing elements on a
  // toggle instead of mounting them again.
  return (
    <div
      data-testid="after-view"
      data-shown={controller.shownImageUrl}
      style={{ position: 'absolute', inset: 0 }}
    >
      {selectedBg ? [no, op] : [op, no]}
    </div>
  );
});

function SaveButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="restoration-save"
      onClick={onTap}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: argb(0x1a989898),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginInlineEnd: 20,
      }}
    >
      <img src="assets/images/icon_nav_save.png" alt="" draggable={false} style={{ width: 20, height: 20 }} />
    </button>
  );
}

/**
 * The icon and aria-pressed both follow controller.selectedBg, so they cannot disagree; a tap
 * becomes visible once the controller's field has changed.
 */
const BottomPanel = observer(function BottomPanel({
  controller,
}: {
  controller: ImageRestorationController;
}) {
  return (
    <div
      style={{
        flex: 'none',
        height: h(161),
        margin: `0 ${w(20)}`,
        background: argb(0xff1f1f24),
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${w(20)}`,
      }}
    >
      <div style={{ height: h(20), flex: 'none' }} />
      <button
        type="button"
        className="vq-plain-button"
        data-testid="restoration-toggle"
        aria-pressed={controller.selectedBg}
        onClick={() => controller.toggleBg()}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          padding: `${h(10)} 0`,
        }}
      >
        {controller.selectedBg ? (
          <img
            src="assets/images/icon_image_restoration_sel_bg.png"
            alt=""
            style={{ width: 15, height: 15 }}
          />
        ) : (
          <span
            style={{
              width: 15,
              height: 15,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: '1px solid #fff',
            }}
          />
        )}
        <span
          style={{
            color: '#fff',
            fontSize: sp(15),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {S.current.imageRestorationBottomTitle}
        </span>
      </button>
      <div style={{ height: h(7), flex: 'none' }} />
      <div
        style={{
          color: argb(0xb3ffffff),
          fontSize: sp(12),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {S.current.imageRestorationBottomDes}
      </div>
    </div>
  );
});

/** Enhance: the photo against its enhanced variants, the background toggle and save. */
export const ImageRestorationScreen = observer(function ImageRestorationScreen({
  param,
}: {
  param: RestorationParam;
}) {
  // The before picture below reads param directly and does not wait for the controller's work.
  const controller = useController(ImageRestorationController, () => new ImageRestorationController(param));
  // Depends on opBgImageUrl alone: noBgImageUrl may still be empty at this point, which AfterView
  // covers with a null path. The same flag feeds resultReady and removes the overlay, so both
  // switch in one render.
  const ready = controller.opBgImageUrl !== '';
  // The middle box takes the height left by the fixed rows. Its minHeight of 0 lets it shrink
  // below its content's size, so a tall picture cannot push the bottom panel off the screen.
  return (
    <div
      data-testid="image-restoration-screen"
      style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar height={44} top={ScreenTool.statusBarHeight}>
        <NormalTitleView
          title={controller.title}
          rightWidget={
            controller.showSaveBtn ? <SaveButton onTap={() => void controller.save()} /> : undefined
          }
        />
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <BeforeAfter
          before={<FittedFile path={param.file.path} testId="before-image" />}
          after={<AfterView controller={controller} />}
          resultReady={ready}
        />
      </div>
      <div style={{ height: h(50), flex: 'none' }} />
      <BottomPanel controller={controller} />
      {!ready && <ToolProgressOverlay progressTitle={controller.progressTitle} />}
    </div>
  );
});
