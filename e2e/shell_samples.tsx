/*
 * Gives the gallery a sample, keyed by its title, that draws a ratio picker and two rows of dots
 * over the shared background. Both states live in the sample: the picker hands its choice back
 * through setSelected, and a click on the first row of dots advances the page.
 */
import { useState } from 'react';
import { CropAspectRatio } from '../src/data/crop_aspect_ratio';
import { h, sp, w } from '../src/framework/screen_util';
import { CommonBgView } from '../src/widget/common_bg_view';
import { ImageSwiperPlugin } from '../src/widget/image_swiper_plugin';
import { RatioGroup } from '../src/widget/ratio_group';

// Samples of the app shell's small shared views, for looking at them in the gallery.

function RatioAndDotsSample() {
  const [selected, setSelected] = useState<CropAspectRatio | null>(CropAspectRatio.preset[1]!);
  // Runs 0, 1, 2 and back to 0 through (p + 1) % 3; that 3 has to agree with the 3 passed to build
  // beside page.
  const [page, setPage] = useState(0);
  const caption = { color: '#aaa', fontSize: sp(12), margin: `${h(16)} ${w(16)} ${h(6)}` };
  return (
    <CommonBgView>
      <div data-testid="shell-sample" style={{ position: 'absolute', inset: 0, paddingTop: h(60) }}>
        <div style={caption}>ratios</div>
        <RatioGroup selectedRatio={selected} ratios={CropAspectRatio.preset} onChanged={setSelected} />
        <div style={caption}>dots, pop-up tints</div>
        <button
          type="button"
          data-testid="dots-next"
          onClick={() => setPage((p) => (p + 1) % 3)}
          style={{ display: 'block', width: '100%', background: 'none', border: 'none', padding: 0 }}
        >
          {new ImageSwiperPlugin(6, 0xffcccccc, 0xff666666).build(3, page)}
        </button>
        <div style={caption}>dots, untinted</div>
        {new ImageSwiperPlugin(6).build(4, 1)}
      </div>
    </CommonBgView>
  );
}

export const shellSamples = {
  'ratios and dots': () => <RatioAndDotsSample />,
};
