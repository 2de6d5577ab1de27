/*
 * Draws the share sheet for a result and opens it over the current screen. One `ResultShareLogic`,
 * made on the first render, holds the state that both observer components read: the sheet takes
 * its title, toggle and watermark flag from it, the preview its picture, video and mode. Taps on
 * the buttons go back into the logic, and its changes draw the components again. A player ref runs
 * alongside it, created by the sheet and handed to the preview, so that the toggle can start and
 * stop the video directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { showAppSheet } from '../../widget/dialog_route';
import { type ShareSheetButton, ShareSheetFrame } from '../../widget/share_bottom_sheet_helper';
import { SharePreviewFrame, SharePreviewImage, SharePreviewVideo } from '../../widget/share_preview';
import type { SimpleVideoPlayerState } from '../../widget/simple_video_player';
import { type ResultShareInput, ResultShareLogic, ShareMode } from './result_share_logic';

const _flipMs = 500;

/**
 * The two sides lie on top of each other, so each hides its own back. At 0 degrees the photo faces
 * the viewer and the video side, turned 180 degrees in advance, is hidden. With the card at 180
 * the photo shows its back and vanishes, while the video side comes to 360 and reads the right way
 * round.
 */
const _face = { position: 'absolute', inset: 0, backfaceVisibility: 'hidden' } as const;

/** The preview: the photo, the video, or a card that turns between the two; the logo on top. */
const _ContentView = observer(function _ContentView({
  logic,
  player,
}: {
  logic: ResultShareLogic;
  player: React.RefObject<SimpleVideoPlayerState | null>;
}) {
  // With no image selected, `photo` is false, which React renders as nothing, so `image.url` is
  // never read on null.
  const image = logic.selectedImage;
  const photo = image !== null && <SharePreviewImage path={image.url} />;
  // The path is held back as null until the logic reports the video ready; the text then tells a
  // failed video from one still being made.
  const videoSide = (entered: boolean, autoPlay: boolean) => (
    <SharePreviewVideo
      url={logic.videoReady ? logic.outputVideoPath : null}
      entered={entered}
      autoPlay={autoPlay}
      text={logic.videoFailed ? S.current.resultCreateErrorTitle : S.current.shareCreatingVideo}
      player={player}
    />
  );
  return (
    <SharePreviewFrame width={logic.originFileW} height={logic.originFileH} watermarkOn={logic.watermarkOn}>
      {(entered) => {
        if (logic.kind === 'video') return videoSide(entered, true);
        if (logic.kind !== 'photoWithVideo') return photo;
        // Both sides stay rendered and the mode changes just the rotation and the video's
        // `autoPlay`. Swapping the elements instead would leave no transform to animate and would
        // remount the player on each turn. A result with a video alone skips the card and plays at
        // once.
        const turned = logic.mode === ShareMode.video;
        return (
          <div style={{ position: 'absolute', inset: 0, perspective: w(1000) }}>
            <div
              data-testid="share-flip-card"
              data-side={turned ? 'back' : 'front'}
              style={{
                position: 'absolute',
                inset: 0,
                transformStyle: 'preserve-3d',
                transition: `transform ${_flipMs}ms`,
                transform: turned ? 'rotateY(180deg)' : 'none',
              }}
            >
              <div style={_face}>{photo}</div>
              <div style={{ ..._face, transform: 'rotateY(180deg)' }}>{videoSide(entered, turned)}</div>
            </div>
          </div>
        );
      }}
    </SharePreviewFrame>
  );
});

/**
 * The result's share-and-save sheet: it saves the selected result as it opens, shows the photo, the video or
 * a card that turns between the photo and a video the server makes of it, and saves, shares or posts the
 * side shown, with or without the watermark.
 */
export const ResultShareView = observer(function ResultShareView({ input }: { input: ResultShareInput }) {
  // The initializer runs once per mounted sheet, so a later `input` does not reach the logic;
  // `onWatermarkChanged` below is read from the current prop.
  const [logic] = useState(() => new ResultShareLogic(input));
  const player = useRef<SimpleVideoPlayerState | null>(null);
  useEffect(() => {
    void logic.open();
    return () => logic.close();
  }, [logic]);
  const s = S.current;
  // The title names the side shown, while the toggle's label names the side it would turn to.
  const onVideo = logic.mode === ShareMode.video;
  const button = (
    key: ShareSheetButton['key'],
    icon: string,
    label: string,
    fill: boolean,
  ): ShareSheetButton => ({
    key,
    icon: `assets/images/${icon}`,
    label,
    fill,
    // The cast hides a mismatch from the type checker: a new button whose key `tap` does not know
    // would still compile, so extend both together.
    onTap: () => void logic.tap(key as Parameters<ResultShareLogic['tap']>[0]),
  });
  const toggle = () => {
    // `onVideo` is the side shown before the turn: leaving the video pauses it, turning to it
    // plays it. Without a player in the ref, the mode changes all the same.
    if (onVideo) player.current?.pause();
    else player.current?.play();
    logic.toggle();
  };
  return (
    <ShareSheetFrame
      title={onVideo ? s.shareTitleVideo : s.shareTitleImage}
      content={
        <>
          <_ContentView logic={logic} player={player} />
          {logic.photoPossible && logic.videoPossible && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
              <button
                type="button"
                className="vq-plain-button"
                data-testid="share-toggle"
                onClick={toggle}
                style={{
                  height: h(32),
                  padding: `0 ${w(16)}`,
                  borderRadius: w(16),
                  border: `${w(1)} solid ${argb(0xff00ffd5)}`,
                  color: argb(0xff00ffd5),
                  fontSize: sp(14),
                  fontWeight: 600,
                  fontFamily: 'inherit',
                }}
              >
                {onVideo ? s.shareChangeToPhoto : s.shareChangeToVideo}
              </button>
            </div>
          )}
        </>
      }
      styleId={logic.styleId}
      watermarkOn={logic.watermarkOn}
      onWatermarkChanged={input.onWatermarkChanged}
      buttons={[
        button('save', 'icon_share_save.png', s.shareSave, false),
        button('community', 'icon_share_community.png', s.shareCommunity, false),
        button('tiktok', 'icon_share_tiktok.png', s.shareTikTok, true),
        button('instagram', 'icon_share_instagram.png', s.shareInstagram, true),
        button('facebook', 'icon_share_facebook.png', s.shareFacebook, true),
      ]}
    />
  );
});

export const resultShareViewName = 'result_share_view';

/** Opens the sheet over the result screen; does not wait for it to close. */
export function showResultShareView(input: ResultShareInput): void {
  showAppSheet(resultShareViewName, () => <ResultShareView input={input} />);
}
