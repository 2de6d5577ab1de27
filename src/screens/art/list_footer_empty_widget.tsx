/*
 * Draws the closing panel of a feed: a picture anchored to the bottom left, with a gradient tip
 * and the app-name picture over it. It holds no state and fills its parent, which therefore has to
 * set the height.
 */
import { S } from '../../generated/l10n/l10n';
import { GradientText } from '../../widget/gradient_text';
import { LinearGradient } from '../../widget/linear_gradient';

/**
 * Built once for the module, so renders share one gradient object.
 */
const _leftToRight = new LinearGradient([0xfffcf84a, 0xff00ffd4]);

/** The end of a feed that has no more pages. */
export function ListFooterEmptyWidget() {
  // The text column is positioned too: without that, the absolutely placed picture would paint
  // over it.
  return (
    <div data-testid="feed-end" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src="assets/images/home_cupertino_footer_icon.png"
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'left bottom',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 50 }} />
        <GradientText
          text={S.current.artFeedNotMoreTip}
          gradient={_leftToRight}
          style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}
        />
        <div style={{ height: 10 }} />
        <img
          src="assets/images/home_cupertino_footer_app_name_icon.png"
          alt=""
          draggable={false}
          style={{ width: 100, height: 25 }}
        />
      </div>
    </div>
  );
}
