import type { ReactNode } from 'react';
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

/**
 * The 44-high title row: a back control at the start, the title, an optional view at the end. The two side
 * columns share what the title leaves equally, so a title that fits stands centred on the row; a longer one
 * takes the room that the narrower side leaves and ends with an ellipsis, the sides staying at their edges.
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
  return (
    <div
      className="vq-normal-title"
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
        alignItems: 'center',
        height: h(44),
      }}
    >
      <button
        type="button"
        data-testid="title-back"
        onClick={showBack ? back : undefined}
        style={{
          justifySelf: 'start',
          display: 'block',
          width: h(44),
          height: h(44),
          marginInlineStart: w(13),
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
          visibility: showBack ? 'visible' : 'hidden',
        }}
      >
        {leftWidget ?? <BackDisc image={_iconBack} />}
      </button>
      <div
        className="vq-normal-title-text"
        // A template's name may be in another script than the page: it is cut at its own end.
        dir="auto"
        style={{
          minWidth: 0,
          paddingInline: w(6),
          textAlign: 'center',
          color: '#fff',
          fontSize: sp(18.5),
          fontWeight: 700,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ justifySelf: 'end' }}>
        {rightWidget ?? <div style={{ width: w(44), height: w(44), marginInlineEnd: w(13) }} />}
      </div>
    </div>
  );
}

/** The back disc with the return arrow, without a tap handler: for screens that draw their own bar. */
NormalTitleView.buildArrowBack = (): ReactNode => <BackDisc image={_iconReturn} />;
