import { w } from '../framework/screen_util';
import { ImageIcon } from './image_icon';

const _dotOn = 'assets/images/art_screen_banner_pagination_s.png';
const _dotOff = 'assets/images/art_screen_banner_pagination_n.png';

/**
 * The page dots of a swiper: one dot per page, the current one drawn from the "selected" picture. A tint
 * paints the picture's shape in that colour; without one the picture shows as it is. One page still gets
 * one dot: hiding the dots of a single page is the owner's decision.
 */
export class ImageSwiperPlugin {
  constructor(
    /** The margin on every side of each dot, in design points scaled with the width. */
    readonly space: number,
    readonly activeColor: number | null = null,
    readonly color: number | null = null,
  ) {}

  build(count: number, index: number) {
    const dots = [];
    for (let i = 0; i < count; i++) {
      const active = i === index;
      const src = active ? _dotOn : _dotOff;
      const tint = active ? this.activeColor : this.color;
      dots.push(
        <div
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          data-active={active || undefined}
          style={{
            margin: w(this.space),
            width: w(14),
            height: w(14),
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          {tint === null ? (
            <img
              src={src}
              alt=""
              draggable={false}
              style={{ display: 'block', width: w(14), height: w(14) }}
            />
          ) : (
            <ImageIcon src={src} size={w(14)} color={tint} style={{ display: 'block' }} />
          )}
        </div>,
      );
    }
    return (
      <div
        className="vq-swiper-dots"
        style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}
      >
        {dots}
      </div>
    );
  }
}
