/*
 * Shows the photo guide: rows of suggested and discouraged examples above the Camera and Album
 * buttons. The small components here only lay out what they are given; the buttons pass the
 * template and this page's route to the avatar actions, which do the picking. A question button
 * opens the example dialog and leaves the page as it is. A template that carries an error id also
 * brings up a toast.
 */
import { useEffect } from 'react';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { useRoute } from '../../framework/navigator/route_context';
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ToastHelper } from '../../utils/toast_helper';
import { MediaSourceButton } from '../../widget/media_source_button';
import { TitledPageFrame } from '../../widget/titled_page_frame';
import { AvatarShowcase } from '../preview/model/avatar_showcase';
import { AvatarShowcaseActions } from './avatar_logic';
import { showAvatarShowcaseDialog } from './avatar_showcase_dialog';

/**
 * The row scrolls sideways when its pictures do not fit: they keep their 107 because neither they
 * nor the row may shrink. Three of them with two gaps of 16 need 353. The picture path is the key,
 * so a list must not repeat one.
 */
function ExampleRow({ list, testId }: { list: readonly AvatarShowcase[]; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 16, overflowX: 'auto', flex: 'none' }}>
      {list.map((example) => (
        <img
          key={example.avatar}
          src={example.avatar}
          alt=""
          style={{ flex: 'none', width: 107, height: 107, borderRadius: 8, objectFit: 'cover' }}
        />
      ))}
    </div>
  );
}

function Heading({ icon, text, desc }: { icon: string; text: string; desc: string }) {
  // A fragment, not a box, so title and description become direct children of the page's column
  // and take its gap of 10.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, fontWeight: 600 }}>
        <img src={icon} alt="" style={{ width: 18, height: 18 }} />
        {text}
      </div>
      <div style={{ fontSize: 12, color: argb(0x99ffffff) }}>{desc}</div>
    </>
  );
}

/**
 * Shared by both buttons. The flex of 1 splits the row evenly: with a gap of 9, a row 335 wide
 * gives each button 163.
 */
const _pickButtonStyle = {
  flex: 1,
  height: 45,
  borderRadius: 6,
  background: argb(0x4c999999),
  color: argb(0xe6ffffff),
  fontSize: 14,
};

function PickButton(props: { icon: string; text: string; testId: string; onTap: () => void }) {
  // Spreads the caller's props first, so the icon size and style set here win.
  return <MediaSourceButton {...props} iconSize={20} style={_pickButtonStyle} />;
}

/** The photo guide of magic avatars: what good and bad photos look like, then Camera and Album. */
export function AvatarShowcaseScreen({ item }: { item: HomeFeedItem }) {
  // Handed to the actions as their context, which lets them see whether this page is still there
  // when the picker returns.
  const route = useRoute();
  const s = S.current;
  // Depends on the item, so a plain re-render does not repeat the toast, while a different item
  // object is checked again. An item without an error id shows nothing.
  useEffect(() => {
    // After the first frame: the last photo of this template failed the face check.
    if (item.errorContentId) ToastHelper.toast(S.current.noFaceDetectedToast, { durationMs: 3000 });
  }, [item]);
  // The column scrolls inside the frame; without the minimum height of 0 a flex child would grow
  // to its content instead. The taps discard the actions' promises with void, since nothing here
  // waits for them.
  return (
    <TitledPageFrame testId="avatar-showcase-screen" title={s.avatarShowcaseTitle}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '10px 20px 30px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          color: '#fff',
        }}
      >
        <div style={{ fontSize: 17, fontWeight: 600 }}>{s.avatarShowcaseChoosePhoto}</div>
        <Heading
          icon="assets/images/avatar_suggested.png"
          text={s.avatarShowcaseSuggested}
          desc={s.avatarShowcaseSuggestedDesc}
        />
        <ExampleRow list={AvatarShowcase.avatarSuggested} testId="avatar-suggested-examples" />
        <div style={{ height: 6 }} />
        <Heading
          icon="assets/images/avatar_avoid.png"
          text={s.avatarShowcaseAvoid}
          desc={s.avatarShowcaseAvoidDesc}
        />
        <ExampleRow list={AvatarShowcase.avatarAvoid} testId="avatar-avoid-examples" />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, fontWeight: 600 }}>
          {s.previewSelectPhoto}
          <button
            type="button"
            data-testid="avatar-showcase-question"
            className="vq-plain-button"
            onClick={() => void showAvatarShowcaseDialog()}
            style={{ padding: 9, display: 'flex' }}
          >
            <img src="assets/images/icon_question.png" alt="" style={{ width: 16, height: 16 }} />
          </button>
        </div>
        <div style={{ display: 'flex', gap: 9 }}>
          <PickButton
            icon="assets/images/preview_camera.png"
            text={s.previewCameraButton}
            testId="avatar-showcase-camera"
            onTap={() => void AvatarShowcaseActions.showCamera(item, route)}
          />
          <PickButton
            icon="assets/images/preview_album.png"
            text={s.previewAlbumButton}
            testId="avatar-showcase-album"
            onTap={() => void AvatarShowcaseActions.showImagePicker(item, route)}
          />
        </div>
      </div>
    </TitledPageFrame>
  );
}
