/*
 * Draws the page shown after a tool has saved its result: the video or photo, two buttons, and a
 * feed of templates below. The controller, made from the route's arguments, decides between video
 * and photo, and that one choice sets the player or image, the back arrow and the `data-kind`
 * mark. It also supplies the feed types and receives the taps on the buttons and on feed items, so
 * the view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { ImageProcessResultArguments } from '../../config/app_routes';
import { ChannelEntity } from '../../data/channel_entity';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { useFileUrl } from '../../widget/file_url';
import { GradientBox } from '../../widget/gradient_box';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { ResultHomePageHeader } from '../../widget/result_home_page_header';
import { ScrollView } from '../../widget/scroll_view';
import { TitleBar } from '../../widget/title_bar';
import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';
import { ArtScreenChildren } from '../art/art_screen_children';
import { MoreInspirationDivider } from '../result/widget/result_blocks';
import { ImageProcessResultController } from './image_process_result_controller';

/**
 * Made once at module level, so the feed is handed the same channel object on every render.
 */
const _recommend = new ChannelEntity('recommend', 'recommend');

/**
 * Shared by both buttons. With `border-box` the one-pixel outline of the first button lies inside
 * the 160 by 40 box, so it stays the same size as the second, which has no outline. The radius of
 * 20 is half the height, which rounds the ends fully.
 */
const _button: CSSProperties = {
  width: w(160),
  height: h(40),
  borderRadius: h(20),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(15),
  fontWeight: 600,
  boxSizing: 'border-box',
};

/**
 * A component of its own because hooks may not be called conditionally: here `useFileUrl` runs for
 * photos and is left out for videos.
 */
function ResultImage({ path }: { path: string }) {
  const url = useFileUrl(path);
  // Draws nothing while there is no address, rather than an image with an empty source. The
  // picture keeps its proportions, limited by the full width and a height of 335.
  return url === null ? null : (
    <img
      src={url}
      alt=""
      data-testid="tools-result-image"
      draggable={false}
      style={{ display: 'block', maxWidth: '100%', maxHeight: h(335), borderRadius: w(20) }}
    />
  );
}

/**
 * Not an observer itself, so it is drawn again only when the page around it is.
 */
function ResultMedia({ controller: c }: { controller: ImageProcessResultController }) {
  // The video box needs a fixed height because the player inside is sized at 100% of its parent; a
  // photo brings its own height, so the box is left to fit it.
  return (
    <div
      style={{
        margin: `${h(30)} ${w(20)}`,
        height: c.isVideo ? h(335) : undefined,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        borderRadius: w(20),
        overflow: 'hidden',
      }}
    >
      {c.isVideo ? (
        <div data-testid="tools-result-video" style={{ width: '100%', height: '100%' }}>
          <VideoPlayerView url={c.resultFilePath} autoPlay fit={VideoFit.contain} showPanel={false} />
        </div>
      ) : (
        <ResultImage path={c.resultFilePath} />
      )}
    </div>
  );
}

/** "/image_process/result": what a photo tool or the retro editor saved, and templates to take it further. */
export const ImageProcessResultView = observer(function ImageProcessResultView({
  args,
}: {
  args: ImageProcessResultArguments;
}) {
  const c = useController(
    ImageProcessResultController,
    (route) => new ImageProcessResultController(args, route),
  );
  const s = S.current;
  // The title bar stays in place while the media, buttons and feed scroll together under it.
  // `minHeight: 0` lets the flex child shrink below its content; without it the area would grow
  // past the screen instead of scrolling. A video passes its own back arrow, while a photo passes
  // `undefined` and gets the title view's default.
  return (
    <CommonBgView>
      <div
        data-testid="tools-result-screen"
        data-kind={c.isVideo ? 'video' : 'image'}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={h(44)} top={`${ScreenTool.statusBarHeight}px`} color="transparent">
          <NormalTitleView
            title={s.shareSaveSuccess}
            leftWidget={c.isVideo ? NormalTitleView.buildArrowBack() : undefined}
          />
        </TitleBar>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ScrollView testId="tools-result-scroll">
            <ResultHomePageHeader>
              <ResultMedia controller={c} />
              <div style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}>
                <button
                  type="button"
                  className="vq-plain-button"
                  data-testid="tools-result-change-photo"
                  onClick={() => c.changePhoto()}
                  style={{ ..._button, border: `1px solid ${argb(0xffffffff)}`, color: '#fff' }}
                >
                  {s.resultChangePhoto}
                </button>
                <GradientBox gradient={brandGradient} style={{ borderRadius: h(20) }}>
                  <button
                    type="button"
                    className="vq-plain-button"
                    data-testid="tools-result-share"
                    onClick={() => c.share()}
                    style={{ ..._button, color: argb(0xff03071b) }}
                  >
                    {s.imageProcessResultShare}
                  </button>
                </GradientBox>
              </div>
              <div style={{ height: h(30) }} />
            </ResultHomePageHeader>
            <MoreInspirationDivider />
            <ArtScreenChildren
              channel={_recommend}
              page="generation_process"
              requestFeedType={c.feedTypes}
              needRefresh={false}
              showTrackWakeup={false}
              onItemTap={(item) => c.editFeedItem(item)}
            />
          </ScrollView>
        </div>
      </div>
    </CommonBgView>
  );
});
