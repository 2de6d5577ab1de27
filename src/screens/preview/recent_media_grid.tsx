/*
 * Offers the input media for a template: a camera tile, an album tile and the recent media that
 * suit the template's type. A capture or a pick is first saved as a recent item and then handed to
 * onMedia, while a tapped recent item goes there directly, so the owner receives one kind of
 * object from all three ways. Since permissions, pickers and captures are awaited, the code checks
 * after the permission that the grid is still on screen before it opens anything.
 */
import { useEffect, useRef, useState } from 'react';
import { type HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import { InitEntity } from '../../data/init_entity';
import type { RecentItem } from '../../database/recent_item';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { MediaAsset } from '../../platform/media_library/media_library';
import { Track, TrackEvent } from '../../Track/track';
import { AITaskManager } from '../../utils/ai_task_manager';
import { AssetPickerHelper } from '../../utils/asset_picker_helper';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { MediaPickers } from '../../utils/media_pickers';
import { RecentItemManager } from '../../utils/recent_item_manager';
import { VideoCompressHelper } from '../../utils/video_compress_helper';
import { VideoThumbnailHelper } from '../../utils/video_thumbnail_helper';
import { useFileUrl } from '../../widget/file_url';
import { MediaSourceButton } from '../../widget/media_source_button';
import { PreviewTrack } from './preview_track';

const _placeholder = 'assets/images/icon_image_placeholder.png';
/**
 * With the two source tiles this makes eight cells, two full rows of the four-column grid.
 */
const _listed = 6;

/**
 * Types that take a photo as input. Album and camera both consult this list; a type that is
 * neither here nor videoToVideo opens no picker and no camera, though its tap is still recorded
 * and the permission still asked.
 */
const _photoTemplates: readonly number[] = [
  HomeFeedItemType.imageToImage,
  HomeFeedItemType.imageToImageAlt,
  HomeFeedItemType.imageToVideo,
];

/** mm:ss of a duration; hours are dropped. */
export function minutesSeconds(durationMs: number): string {
  // Fractions of a second are cut, not rounded: 65400 ms becomes 65 s and "01:05". At 3725000 ms
  // the 62 minutes wrap to 2, giving "02:05".
  const seconds = Math.trunc(durationMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The grid's list: the newest of the template's kind, then the demo photos for photo templates. */
export async function recentMediaFor(item: HomeFeedItem): Promise<RecentItem[]> {
  const video = item.type === HomeFeedItemType.videoToVideo;
  // A null answer gives an empty list, without the demos, whereas an empty answer still lets them
  // through. The demos come last and the cut comes after joining, so four stored photos leave room
  // for two demos and six leave none.
  const fetched = await RecentItemManager.fetchAllRencentItem(video ? 'video' : 'photo');
  const demos = video ? [] : await RecentItemManager.createDemoItems();
  if (fetched === null) return [];
  return [...fetched, ...demos].slice(0, _listed);
}

/** A tile of one recent medium: its picture, the demo tag, a video's length. */
function RecentMediaItem({ item, onTap }: { item: RecentItem; onTap: () => void }) {
  const [imagePath, setImagePath] = useState('');
  const [thumbnailPath, setThumbnailPath] = useState('');
  const [duration, setDuration] = useState('');
  useEffect(() => {
    // Cleared when the tile unmounts or gets another item, so a slow answer for the old item
    // cannot overwrite the new one's state.
    let live = true;
    // One lookup of the path serves the picture, the thumbnail and the duration.
    const real = item.realFilePath();
    void real.then((path) => live && setImagePath(path));
    if (item.type === 'video') {
      void (async () => {
        const stored = item.thumbnail;
        // A stored thumbnail path counts only if its file still exists; otherwise a new thumbnail
        // is made from the video itself, unless the video has no path either.
        if (stored && (await platform().fileSystem.stat(stored)) !== null) {
          if (live) setThumbnailPath(stored);
          return;
        }
        const path = await real;
        if (path === '') return;
        const made = await VideoThumbnailHelper.thumbnailFile(path);
        if (made !== null && live) setThumbnailPath(made);
      })().catch((error) => debugPrint('recent thumbnail: ', error));
      // Runs apart from the thumbnail, so a failure in one does not cost the tile the other.
      // Without a known duration the label is not drawn.
      void (async () => {
        const info = await VideoCompressHelper.getMediaInfo(await real);
        if (info?.durationMs != null && live) setDuration(minutesSeconds(Math.trunc(info.durationMs)));
      })().catch((error) => debugPrint('recent duration: ', error));
    }
    return () => {
      live = false;
    };
  }, [item]);
  // An img cannot be relied on to draw a video file, so a video shows its thumbnail and never
  // falls back to its own path. An empty path becomes null, and the placeholder stands in until
  // there is a URL.
  const shownPath = item.type === 'video' ? thumbnailPath : imagePath;
  const url = useFileUrl(shownPath === '' ? null : shownPath);
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="recent-media-item"
      data-type={item.type}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '1',
      }}
    >
      <img
        src={url ?? _placeholder}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          borderRadius: 6,
        }}
      />
      {item.type === 'demo' && (
        <img
          src="assets/images/demo_tag.png"
          alt=""
          data-testid="demo-tag"
          style={{ position: 'absolute', insetInlineEnd: 0, top: -4, width: 38, height: 16 }}
        />
      )}
      {duration !== '' && (
        <span
          data-testid="recent-duration"
          style={{
            position: 'absolute',
            insetInlineEnd: 5,
            bottom: 5,
            padding: '1px 2.5px',
            borderRadius: 4,
            background: argb(0xb2000000),
            color: '#fff',
            fontSize: 10,
            fontWeight: 600,
          }}
        >
          {duration}
        </span>
      )}
    </button>
  );
}

const _sourceTileStyle = {
  aspectRatio: '1',
  flexDirection: 'column' as const,
  borderRadius: 6,
  background: argb(0x4c666666),
  color: argb(0xffe6e6e6),
  fontSize: 12,
};

function SourceTile(props: { icon: string; text: string; testId: string; onTap: () => void }) {
  return <MediaSourceButton {...props} iconSize={24} style={_sourceTileStyle} />;
}

/** Camera, Album and the newest media of the template's kind; every medium goes to `onMedia`. */
export function RecentMediaGrid({
  item,
  onMedia,
}: {
  item: HomeFeedItem;
  onMedia: (item: RecentItem) => void;
}) {
  const [recentItems, setRecentItems] = useState<RecentItem[]>([]);
  const route = useOptionalRoute();
  // A ref, not state, because the asynchronous handlers must read the value of the moment and not
  // that of the render they started in. The effect sets it to true again since the cleanup for a
  // previous item has set it to false.
  const mounted = useRef(true);
  const s = S.current;
  useEffect(() => {
    mounted.current = true;
    void recentMediaFor(item)
      .then((items) => mounted.current && setRecentItems(items))
      .catch((error) => debugPrint('recent media: ', error));
    return () => {
      mounted.current = false;
    };
  }, [item]);
  // Outside a route the grid counts as shown for as long as it is mounted.
  const shown = () => mounted.current && (route?.mounted ?? true);

  // Common end of album and camera. No asset means nothing was picked or taken, and a null from
  // saving means there is no recent item to pass on; in both cases onMedia is not called.
  const report = async (asset: MediaAsset | null | undefined) => {
    if (asset == null) return;
    const recent = await AITaskManager.saveAssetToRecent(asset);
    if (recent !== null) onMedia(recent);
  };

  // The events go out before the first await, so a tap is counted even when access is refused. The
  // check after it stops a picker from opening over another page if the user left while the
  // permission was being asked.
  const album = async () => {
    PreviewTrack.click('album', item.styleId);
    PreviewTrack.appEvent('am_click_album');
    if (!(await MediaPickers.photoAccess()) || !shown()) return;
    let kind: 'image' | 'video';
    if (_photoTemplates.includes(item.type)) kind = 'image';
    else if (item.type === HomeFeedItemType.videoToVideo) kind = 'video';
    else return;
    const picked = await AssetPickerHelper.pickAssets(route, MediaPickers.singlePick(kind));
    await report(picked?.[0]);
  };

  const camera = async () => {
    PreviewTrack.click('camera', item.styleId);
    PreviewTrack.appEvent('am_click_camera');
    if (!(await MediaPickers.cameraAccess()) || !shown()) return;
    let taken: MediaAsset | null;
    if (_photoTemplates.includes(item.type)) taken = await platform().camera.capture({ mode: 'photo' });
    else if (item.type === HomeFeedItemType.videoToVideo) {
      // Upper limit for the recording, read from the current init entity at each capture; the
      // lower limit is fixed at one second.
      const longest = InitEntity.v2vMaxDurationOf(Global.initEntity);
      taken = await platform().camera.capture({
        mode: 'video',
        maxDurationSeconds: longest,
        minDurationSeconds: 1,
      });
    } else return;
    await report(taken);
  };

  // Turns an asynchronous action into a plain tap handler whose failure is logged instead of
  // becoming an unhandled rejection.
  const guarded = (action: () => Promise<void>) => () =>
    void action().catch((error) => debugPrint('recent media pick: ', error));

  return (
    <div
      data-testid="recent-media-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        columnGap: 9,
        rowGap: 10,
        padding: '10px 20px',
      }}
    >
      <SourceTile
        icon="assets/images/preview_camera.png"
        text={s.previewCameraButton}
        testId="recent-camera"
        onTap={guarded(camera)}
      />
      <SourceTile
        icon="assets/images/preview_album.png"
        text={s.previewAlbumButton}
        testId="recent-album"
        onTap={guarded(album)}
      />
      {recentItems.slice(0, _listed).map((recent) => (
        <RecentMediaItem
          key={`${recent.type}:${recent.id}`}
          item={recent}
          onTap={() => {
            // Sent before the item is handed on, and only for a tap on a recent tile; media from
            // the camera or album reach onMedia without this event.
            new Track(TrackEvent.click)
              .pageTitle('stencil_page')
              .elementName('recent_choose')
              .musicCode(item.styleId)
              .flush();
            onMedia(recent);
          }}
        />
      ))}
    </div>
  );
}
