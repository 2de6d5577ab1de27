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
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
    </div>
  );
}

/**
 * The 44-high title row: a back control on the left, the title centred, an optional view on the right. The
 * left slot is as wide as the wider of the back control and the right view, so the title stays centred.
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
    <div className="vq-normal-title" style={{ display: 'flex', alignItems: 'center', height: h(44) }}>
      <div style={{ flex: 'none', display: 'grid', alignItems: 'center' }}>
        {/* Never shown: it only gives the left slot the right view's width. */}
        <div aria-hidden="true" inert style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
          {rightWidget}
        </div>
        <button
          type="button"
          className="vq-plain-button"
          data-testid="title-back"
          onClick={showBack ? back : undefined}
          style={{
            gridArea: '1 / 1',
            placeSelf: 'center',
            display: 'block',
            width: h(44),
            height: h(44),
            marginLeft: w(13),
            color: 'inherit',
            visibility: showBack ? 'visible' : 'hidden',
          }}
        >
          {leftWidget ?? <BackDisc image={_iconBack} />}
        </button>
      </div>
      <div
        className="vq-normal-title-text"
        style={{
          flex: '1 1 0',
          minWidth: 0,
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
      <div style={{ flex: 'none' }}>
        {rightWidget ?? <div style={{ width: w(44), height: w(44), marginRight: w(13) }} />}
      </div>
    </div>
  );
}

/** The back disc with the return arrow, without a tap handler: for screens that draw their own bar. */
NormalTitleView.buildArrowBack = (): ReactNode => <BackDisc image={_iconReturn} />;
