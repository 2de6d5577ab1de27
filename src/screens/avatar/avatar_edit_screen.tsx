/*
 * Lays out the avatar crop page and leaves the work to a logic object made on the first render.
 * The crop view reports its state through the logic's ref, and the button asks the logic to read
 * that state, cut the photo and move on. Until there is an image URL the crop view is not mounted,
 * so the ref stays empty and the button leads nowhere.
 */
import { useState } from 'react';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { useRoute } from '../../framework/navigator/route_context';
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { useFileUrl } from '../../widget/file_url';
import { GradientButton } from '../../widget/gradient_button';
import { ImageCropView } from '../../widget/image_crop_view';
import { TitledPageFrame } from '../../widget/titled_page_frame';
import { AvatarEditLogic } from './avatar_logic';

/** The square crop of magic avatars: the user pans and zooms the photo under the head-and-shoulders guide. */
export function AvatarEditScreen({ imagePath, item }: { imagePath: string; item: HomeFeedItem }) {
  const route = useRoute();
  // Made once per mount, so the ref survives renders. It keeps the path, item and route of the
  // first render; later props would not reach it.
  const [logic] = useState(() => new AvatarEditLogic(imagePath, item, route));
  const imageUrl = useFileUrl(imagePath);
  const s = S.current;
  // The padding counts inside the square because of border-box: an area 375 wide leaves a crop box
  // of 335 by 335. The guide is inset by 11 on each side, so it is 313 wide there.
  return (
    <TitledPageFrame testId="avatar-edit-screen" title={s.avatarCropTitle}>
      <div
        data-testid="avatar-crop-area"
        style={{ width: '100%', aspectRatio: '1', padding: 20, boxSizing: 'border-box', flex: 'none' }}
      >
        {/* The guide lies over the crop view and lets every touch through to it. */}
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
          {imageUrl && <ImageCropView ref={logic.cropKey} image={imageUrl} aspectRatio={logic.ratio.ratio} />}
          <img
            src="assets/images/avatar_crop_guide.png"
            alt=""
            style={{
              position: 'absolute',
              left: 11,
              top: 56,
              width: 'calc(100% - 22px)',
              pointerEvents: 'none',
            }}
          />
        </div>
      </div>
      <div
        style={{
          marginTop: 27,
          padding: '0 20px',
          textAlign: 'center',
          fontSize: 13,
          color: argb(0xccffffff),
        }}
      >
        {s.avatarCropHint}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 30px' }}>
        <GradientButton
          testId="avatar-crop-next"
          text={s.avatarCropNextStep}
          onTap={() => void logic.toGenderSelect()}
        />
      </div>
    </TitledPageFrame>
  );
}
