import { type ReactNode, useRef } from 'react';
import { useElementSize } from '../framework/element_size';
import { Navigation } from '../framework/navigator/navigation';
import { argb, h, sp, w } from '../framework/screen_util';

const _iconBack = 'assets/images/icon_back.png';
const _iconReturn = 'assets/images/icon_return.png';

function BackDisc({ image }: { image: string }) {
  return (
    <div style={{ padding: h(7) }}>
      <div
        style={{
          width: h(30),
          height: h(30),
          borderRadius: h(15),
          background: argb(0x1a989898),
          padding: h(5),
        }}
      >
        <img
          src={image}
          alt=""
          draggable={false}
          className="vq-mirror-rtl"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    </div>
  );
}

/** Below this room for the title, an end view too wide for equal slots leaves the title all the room. */
const _leastTitleRoom = 80;

/**
 * The 44-high title row: a back control at the start, the title, an optional view at the end. The back
 * slot is as wide as the wider of the back control and the end view (as a hidden copy of that view would
 * make it), and the end slot as wide again, so the title stands centred between the screen's edges; only an
 * end view so wide that this would leave the title less than `_leastTitleRoom` lets the title have all the
 * room between the two. A title too long for one line takes a second, and only then ends with an ellipsis.
 */
export function NormalTitleView({
  title,
  backCallback,
  leftWidget,
  rightWidget,
  showBack = true,
}: {
  title: string;
  backCallback?: () => void;
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  showBack?: boolean;
}) {
  const back = () => {
    if (backCallback) backCallback();
    else void Navigation.navigator.maybePop();
  };
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const rowWidth = useElementSize(row)?.width ?? 0;
  const startWidth = useElementSize(start)?.width ?? 0;
  const endWidth = useElementSize(end)?.width ?? 0;
  const side = Math.max(startWidth, endWidth);
  const slot = rowWidth - 2 * side >= _leastTitleRoom ? side : undefined;
  return (
    <div
      ref={row}
      className="vq-normal-title"
      style={{ display: 'flex', alignItems: 'center', height: h(44) }}
    >
      <div style={{ flex: 'none', minWidth: slot, display: 'flex', justifyContent: 'flex-start' }}>
        <div ref={start} style={{ flex: 'none', display: 'flex', paddingInlineStart: w(13) }}>
          <button
            type="button"
            className="vq-plain-button"
            data-testid="title-back"
            onClick={showBack ? back : undefined}
            style={{
              display: 'block',
              flex: 'none',
              width: h(44),
              height: h(44),
              color: 'inherit',
              visibility: showBack ? 'visible' : 'hidden',
            }}
          >
            {leftWidget ?? <BackDisc image={_iconBack} />}
          </button>
        </div>
      </div>
      <div
        className="vq-normal-title-text"
        // A template's name may be in another script than the page: it is cut at its own end.
        dir="auto"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          paddingInline: w(6),
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(18.5),
          fontWeight: 700,
          lineHeight: 1,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ flex: 'none', minWidth: slot, display: 'flex', justifyContent: 'flex-end' }}>
        <div ref={end} style={{ flex: 'none', display: 'flex' }}>
          {rightWidget ?? <div style={{ width: w(44), height: w(44), marginInlineEnd: w(13) }} />}
        </div>
      </div>
    </div>
  );
}

/** The back disc with the return arrow, without a tap handler: for screens that draw their own bar. */
NormalTitleView.buildArrowBack = (): ReactNode => <BackDisc image={_iconReturn} />;
