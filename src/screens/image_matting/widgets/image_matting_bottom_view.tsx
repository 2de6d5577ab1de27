/*
 * Renders the panel at the bottom of the matting screen as two horizontally scrolling rows,
 * pictures above and colours below. Both lists come from the controller, and a tap goes back to it
 * as a position in the list, so the tiles hold no state of their own. The tiles are observers and
 * redraw when an observable value they read changes. The panel itself is a plain function that
 * reads the lists whenever it is rendered.
 */
import { observer } from 'mobx-react-lite';
import { argb, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import type { ImageMattingColorItem, ImageMattingImageItem } from '../model/image_matting_color_item';
import type { ImageMattingController } from '../screen/image_matting_controller';

/**
 * A shadow with a 1px spread takes no layout space, so selecting a tile does not push its
 * neighbours aside.
 */
const _ring = (selected: boolean) => (selected ? `0 0 0 1px ${argb(0xff00ffff)}` : 'none');
/**
 * With flex set to none the row keeps its height in the column panel instead of shrinking. The gap
 * is left to the caller because the two rows use different ones.
 */
const _row = {
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  // Room for the selection ring, which the scrolling row would clip.
  padding: `2px ${w(20)}`,
  flex: 'none',
} as const;
const _label = { color: '#fff', fontSize: sp(12), paddingInlineStart: w(20) } as const;

const PictureTile = observer(function PictureTile({
  item,
  index,
  onTap,
}: {
  item: ImageMattingImageItem;
  index: number;
  onTap: () => void;
}) {
  // The first position is drawn as the album tile whatever item sits there, so that item's path
  // and selected flag do not show. It is an action and not a toggle, hence no ring and no pressed
  // state.
  const add = index === 0;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={add ? 'matting-add-picture' : 'matting-picture'}
      aria-pressed={add ? undefined : item.selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 60,
        height: 60,
        borderRadius: 5.8,
        boxShadow: add ? 'none' : _ring(item.selected),
      }}
    >
      <img
        src={add ? 'assets/images/icon_image_matting_add_pictures.png' : item.path}
        alt=""
        draggable={false}
        style={{ display: 'block', width: 60, height: 60, borderRadius: 5.8, objectFit: 'cover' }}
      />
    </button>
  );
});

/**
 * The ring and aria-pressed both follow item.selected, so what is seen and what a screen reader
 * announces agree.
 */
const ColorSwatch = observer(function ColorSwatch({
  item,
  onTap,
}: {
  item: ImageMattingColorItem;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="matting-color"
      aria-pressed={item.selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 25,
        height: 25,
        borderRadius: '50%',
        background: argb(item.color),
        boxShadow: _ring(item.selected),
      }}
    />
  );
});

/** The background choices: the album tile and the pictures, then the fill colours. */
export function ImageMattingBottomView({
  controller,
  bottomInset,
}: {
  /**
   * Each picture's path is the React key of its tile, so two entries of images must not share a
   * path.
   */
  controller: ImageMattingController;
  /**
   * Applied as padding inside the panel, in CSS pixels, so the background still reaches the bottom
   * edge while the last row stays above the inset.
   */
  bottomInset: number;
}) {
  return (
    <div
      data-testid="matting-bottom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: argb(0xff1c1c21),
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        paddingBottom: bottomInset,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(14), fontWeight: 600, padding: `${w(20)} ${w(20)} 0` }}>
        {S.current.imageMattingBottomAddBackgroundTitle}
      </div>
      <div style={{ height: 15 }} />
      <div style={_label}>{S.current.imageMattingBottomAddPicturesTitle}</div>
      <div style={{ height: 13 }} />
      <div style={{ ..._row, gap: 6 }}>
        {controller.images.map((item, index) => (
          <PictureTile
            key={item.path}
            item={item}
            index={index}
            onTap={() => void controller.onClickAddPictures(index)}
          />
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div style={_label}>{S.current.imageMattingBottomFillColorTitle}</div>
      <div style={{ height: 15 }} />
      <div style={{ ..._row, gap: 23 }}>
        {controller.colors.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the colour list never changes
          <ColorSwatch key={index} item={item} onTap={() => controller.onClickColor(index)} />
        ))}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
