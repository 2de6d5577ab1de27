/*
 * Stacks one crop view per photo in the same square and shows the selected one, above a thumbnail
 * strip and a cancel and confirm row. A thumbnail tap changes the controller's observable index,
 * and the observer redraws with another crop view visible. Pan and zoom live in the crop views,
 * not in the controller, until confirm reads them through the refs, writes them into the models
 * and hands those back. Cancel leaves the models as they were.
 */
import { observer } from 'mobx-react-lite';
import type { PartEditImageClipArguments } from '../../config/app_routes';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { useFileUrl } from '../../widget/file_url';
import { ImageCropView } from '../../widget/image_crop_view';
import { PartEditImageClipController } from './part_edit_image_clip_controller';

/**
 * The glow of a selected thumbnail repeats these colour digits with a lower alpha, 80 in place of
 * ff, so a new colour has to be entered in both places.
 */
const _cyan = 0xff2de8e8;
/**
 * A tighter crop makes the render enlarge the photo more: the resize divides the content box by
 * the area's extent, so an area from 0.25 to 0.75 across scales the photo to twice the box's
 * width.
 */
const _maxZoom = 2;

/** One photo under its crop frame; drawn once its file has an address. */
function ClipCropView({
  controller: c,
  index,
  visible,
}: {
  controller: PartEditImageClipController;
  /**
   * Picks both the file and the ref. The controller builds the two lists from the same models in
   * the same order, so one index means one photo in both.
   */
  index: number;
  /**
   * A hidden view stays mounted. Unmounting it would empty its ref, and confirming would then
   * store a null area, which renders as a centred crop.
   */
  visible: boolean;
}) {
  // While this is null no crop view exists and the ref is empty, so confirming that early also
  // gives this photo a centred crop.
  const url = useFileUrl(c.files[index]!.path);
  return (
    <div
      data-testid="part-edit-clip-crop"
      data-visible={visible}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {url !== null && (
        <ImageCropView ref={c.cropKeys[index]} image={url} aspectRatio={c.ratio} maxZoom={_maxZoom} />
      )}
    </div>
  );
}

/** A thumbnail of the strip: the photo, cover-filled, glowing cyan when selected. */
function ImageClipItemView({
  path,
  selected,
  onTap,
}: {
  path: string;
  selected: boolean;
  onTap: () => void;
}) {
  const url = useFileUrl(path);
  // The button has its full size before the picture arrives, and the unselected border is
  // transparent rather than absent, so neither loading nor selection shifts the strip.
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="part-edit-clip-thumb"
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: h(70),
        height: h(70),
        borderRadius: 5,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `1px solid ${argb(_cyan)}` : '1px solid transparent',
        boxShadow: selected ? `0 0 8px 2px ${argb(0x802de8e8)}` : 'none',
      }}
    >
      {url !== null && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </button>
  );
}

/**
 * The tap area is wider than the picture, w(44) around w(24).
 */
function IconButton({ icon, testId, onTap }: { icon: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: w(44), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={icon} alt="" draggable={false} style={{ width: w(24), height: w(24) }} />
    </button>
  );
}

/** "/page/part_edit_image_clip": a crop frame of the template's aspect over each photo. */
export const PartEditImageClipScreen = observer(function PartEditImageClipScreen({
  args,
}: {
  /**
   * Its ratio is width over height in frame pixels: a full-frame template gives 720 / 1280 =
   * 0.5625.
   */
  args: PartEditImageClipArguments;
}) {
  // The constructor has already filled the files and refs, so the first render can map over them.
  const c = useController(PartEditImageClipController, () => new PartEditImageClipController(args));
  // The bottom inset goes into the panel's own padding, so the panel's background reaches the
  // screen edge while its buttons stay above the inset.
  const insets = platform().systemUi.safeAreaInsets();
  return (
    <div
      data-testid="part-edit-clip-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: insets.top,
        color: '#fff',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', aspectRatio: '1', boxSizing: 'border-box', padding: w(20) }}>
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            {c.files.map((file, index) => (
              <ClipCropView
                // biome-ignore lint/suspicious/noArrayIndexKey: the photos stay in their order while the screen lives, and one may be picked twice
                key={file.path + index}
                controller={c}
                index={index}
                visible={index === c.seletctedIndex}
              />
            ))}
          </div>
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          background: argb(0xff1c1c1e),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          padding: `${h(20)} 0 ${insets.bottom}px`,
        }}
      >
        <div
          data-testid="part-edit-clip-strip"
          style={{
            height: h(80),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            padding: `0 ${w(20)}`,
          }}
        >
          {/* Auto margins centre a short strip and let a long one scroll from its start. */}
          <div style={{ flex: 'none', marginInlineStart: 'auto' }} />
          {c.files.map((file, index) => (
            <ImageClipItemView
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos stay in their order while the screen lives, and one may be picked twice
              key={file.path + index}
              path={file.path}
              selected={index === c.seletctedIndex}
              onTap={() => c.onItemTap(index)}
            />
          ))}
          <div style={{ flex: 'none', marginInlineEnd: 'auto' }} />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${h(10)} ${w(10)}`,
          }}
        >
          <IconButton
            icon="assets/images/icon_cancel.png"
            testId="part-edit-clip-cancel"
            onTap={() => c.back()}
          />
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>{S.current.clipPhotoTitle}</span>
          <IconButton
            icon="assets/images/icon_confirm.png"
            testId="part-edit-clip-confirm"
            onTap={() => c.processParams()}
          />
        </div>
      </div>
    </div>
  );
});
