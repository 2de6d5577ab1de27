/*
 * Draws one singer as a round avatar with a name below, and tells a tap from a long press. The
 * look comes entirely from the props; the only thing remembered between events is a ref noting
 * that the current press was a long one. Pointer down clears it, the long press sets it, and the
 * click that follows reads it.
 */
import { useRef } from 'react';
import { argb, sp, w } from '../../../framework/screen_util';
import { useCachedImage } from '../../../widget/cached_network_image';
import { useLongPress } from '../../../widget/long_press';

/** Avatars are kept in the cache at this many pixels each way, whatever their source's size. */
export const singerAvatarCacheSize = 200;

/** One singer tile: the round avatar with its ring and badge, the name in one line. */
export function SingerGridItem({
  avatar,
  name,
  selected,
  playing,
  creating,
  failed,
  onTap,
  onLongPress,
}: {
  avatar: string;
  name: string;
  selected: boolean;
  playing: boolean;
  creating: boolean;
  failed: boolean;
  onTap: () => void;
  /**
   * When left out, the press handlers are not attached at all and the tile only reacts to taps.
   */
  onLongPress?: () => void;
}) {
  const image = useCachedImage(avatar, undefined, singerAvatarCacheSize).src;
  // The lift that ends a long press clicks too: that click is no tap.
  const longPressed = useRef(false);
  const press = useLongPress(() => {
    longPressed.current = true;
    onLongPress?.();
  });
  // One badge at most, in order of priority: creating, then failed, then playing. A selected,
  // playing tile whose singer is still being created shows the creating icon. Playing without
  // being selected shows none.
  const badge = creating
    ? 'assets/images/singer_creating_icon.png'
    : failed
      ? 'assets/images/singer_failed_icon.png'
      : selected && playing
        ? 'assets/images/singer_playing_icon.gif'
        : null;
  const size = w(60);
  return (
    <div
      data-testid="singer-grid-item"
      data-name={name}
      data-selected={selected}
      data-playing={playing}
      {...(onLongPress ? press : {})}
      onPointerDownCapture={() => {
        // Cleared in the capture phase, ahead of the handlers that bubble. A long press whose
        // click never reached the tile would otherwise swallow the next real tap.
        longPressed.current = false;
      }}
      onClick={() => {
        // A ref is enough here: the flag is only read in this handler, so changing it needs no
        // redraw.
        if (longPressed.current) return;
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ position: 'relative', width: size, height: size }}>
        <div
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${selected ? argb(0xff00ffd5) : 'transparent'}`,
            overflow: 'hidden',
            background: argb(0xff4a4a4a),
          }}
        >
          {avatar !== '' && image && (
            <img
              src={image}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </div>
        {badge !== null && (
          <img
            src={badge}
            alt=""
            data-testid="singer-badge"
            data-badge={badge}
            style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 18, height: 18 }}
          />
        )}
      </div>
      <div
        dir="auto"
        style={{
          marginTop: 6,
          maxWidth: '100%',
          fontSize: sp(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
    </div>
  );
}
