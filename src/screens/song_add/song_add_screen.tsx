/*
 * Draws the songs step and passes its gestures to one `SongAddController`, which holds the list,
 * the selection and the playing song. `SongAddScreen` gets the controller and wires the Back and
 * Next buttons, `_SongPanel` shows either the empty state or the scrolling list, and `_SongRow`
 * draws one song. Data flows down from the controller's observable fields; taps go back up as
 * method calls. The components keep no list, selection or playback state of their own, so a change
 * shows only when the controller replaces one of those fields.
 */
import { observer } from 'mobx-react-lite';
import type { SongAddArguments } from '../../config/app_routes';
import type { SongListItemEntity } from '../../data/song_list_result_entity';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { useLongPress } from '../../widget/long_press';
import { NormalTitleView } from '../../widget/normal_title_view';
import { LoadMoreFooter } from '../../widget/pull_to_refresh';
import { ScrollView } from '../../widget/scroll_view';
import { SingStepPage, singAccent } from '../../widget/sing_step_page';
import { SingerEmptyView } from '../../widget/top_guide_banner';
import { SongAddController } from './song_add_controller';

/**
 * As an observer the row is also memoized: when the panel redraws, a row whose props are unchanged
 * is skipped. It redraws by itself when `playingItem` changes, because it reads that field while
 * rendering. The name column needs `minWidth: 0`, since a flex item otherwise does not shrink
 * below its text and the ellipsis would not appear.
 */
const _SongRow = observer(function _SongRow({
  controller,
  song,
  selected,
}: {
  /**
   * Gives the row its playing state and receives its three gestures: play, select and long press.
   */
  controller: SongAddController;
  /**
   * Must be the very object held in `controller.songs`. Selecting compares by identity, so a copy
   * with the same `musicId` would clear the selection and select nothing.
   */
  song: SongListItemEntity;
  /** The song's flag, handed in so that the row redraws when the list is refreshed. */
  selected: boolean;
}) {
  // The handlers go on the name and duration column alone, so holding the play or select button
  // does not open the edit sheet. The sheet works on a `SongInfo` made from this song, and the
  // list is loaded again only if it answers true.
  const press = useLongPress(() => void controller._showEditBottomSheet(song));
  // The same identity test that `playItem` uses to choose between pausing and starting, so the
  // icon and the next tap agree: a row showing the pause icon pauses.
  const playing = controller.playingItem === song;
  return (
    <div
      data-testid="song-row"
      data-music-id={song.musicId}
      data-selected={selected}
      data-playing={playing}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(60) }}
    >
      <button
        type="button"
        className="vq-plain-button"
        data-testid="song-play"
        aria-label={playing ? 'pause' : 'play'}
        onClick={() => controller.playItem(song)}
        style={{ flex: 'none', width: w(36), height: w(36) }}
      >
        <img
          src={playing ? 'assets/images/icon_song_pause.png' : 'assets/images/icon_song_play.png'}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      </button>
      <div
        data-testid="song-info"
        {...press}
        style={{
          flex: 1,
          minWidth: 0,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <div
          data-testid="song-name"
          style={{ fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {song.musicName}
        </div>
        <div style={{ marginTop: 4, fontSize: sp(12), color: '#999' }}>{song.durationDes}</div>
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="song-select"
        aria-pressed={selected}
        onClick={() => controller.seletedItem(song)}
        style={{ flex: 'none', width: w(22), height: w(22) }}
      >
        <img
          src={
            selected
              ? 'assets/images/icon_image_restoration_sel_bg.png'
              : 'assets/images/icon_song_unselect.png'
          }
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      </button>
    </div>
  );
});

/**
 * Both upload buttons, the small one in the header and the large one in the empty state, call the
 * same controller method. The list is positioned absolutely inside a box with `minHeight: 0`, so
 * it scrolls within the panel instead of stretching it.
 */
const _SongPanel = observer(function _SongPanel({ controller }: { controller: SongAddController }) {
  const s = S.current;
  // Reading `songs` here subscribes the panel to the reference, not to the array's contents. That
  // is why the controller assigns a new array even when only a selected flag has changed: without
  // it the panel would not redraw and the rows would keep their old `selected` value.
  const songs = controller.songs;
  // An empty list also stands for "not loaded yet": `songs` starts as an empty array and stays so
  // when the first request fails, so the empty state shows in those cases too. The footer that
  // asks for more belongs to the list branch, so it is mounted only once there is at least one
  // song.
  return (
    <div
      data-testid="song-panel"
      style={{
        flex: 1,
        minHeight: 0,
        margin: `0 ${w(16)}`,
        padding: w(12),
        borderRadius: 12,
        background: argb(0x14ffffff),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(15), fontWeight: 600 }}>{s.aiSongMySongTitle}</div>
          <div
            style={{
              marginTop: 2,
              fontSize: sp(11),
              color: '#999',
            }}
          >
            {s.aiSongMySongSubtitle}
          </div>
        </div>
        <button
          type="button"
          className="vq-plain-button"
          data-testid="song-upload"
          onClick={() => void controller.showUploadBottomSheet()}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: `${h(6)} ${w(12)}`,
            borderRadius: 16,
            background: argb(0x2600ffd5),
            color: singAccent,
            fontSize: sp(13),
          }}
        >
          <img src="assets/images/icon_upload.png" alt="" style={{ width: w(16), height: w(16) }} />
          {s.aiSongUploadBtnTitle}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(8), position: 'relative' }}>
        {songs.length === 0 ? (
          <div
            data-testid="song-empty"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              gap: h(12),
              padding: `0 ${w(16)}`,
            }}
          >
            <div style={{ height: h(120) }}>
              <SingerEmptyView />
            </div>
            <div style={{ fontSize: sp(14) }}>{s.aiSongEmptyTitle}</div>
            <button
              type="button"
              className="vq-plain-button"
              data-testid="song-empty-upload"
              onClick={() => void controller.showUploadBottomSheet()}
              style={{
                padding: `${h(8)} ${w(32)}`,
                borderRadius: 18,
                background: singAccent,
                color: '#000',
                fontSize: sp(14),
                fontWeight: 700,
              }}
            >
              {s.aiSongEmptyUploadBtnTitle}
            </button>
            <div style={{ fontSize: sp(12), color: '#999' }}>{s.aiSongEmptySubtitle}</div>
          </div>
        ) : (
          <ScrollView style={{ position: 'absolute', inset: 0 }}>
            {songs.map((song) => (
              <_SongRow key={song.musicId} controller={controller} song={song} selected={song.isSelected} />
            ))}
            <LoadMoreFooter
              controller={controller.refreshController}
              height={40}
              endView={null}
              onLoadMore={() => controller.loadList()}
            />
          </ScrollView>
        )}
      </div>
    </div>
  );
});

/** Step 2 of singing: the user's songs, upload, and on to the scene. */
export const SongAddScreen = observer(function SongAddScreen({ argument }: { argument: SongAddArguments }) {
  // The panel and both step buttons get this same controller, so Next acts on the selection made
  // in the rows.
  const controller = useController(SongAddController, () => new SongAddController(argument));
  // The strings are read at each render and not kept at module level, so a redraw picks up
  // whichever language is current.
  const s = S.current;
  return (
    <SingStepPage
      testId="song-add-page"
      title={<NormalTitleView title={s.aiSongTitle} leftWidget={NormalTitleView.buildArrowBack()} />}
      heading={s.aiSongStep2Title}
      back={{
        label: s.aiSongReturnBtnTitle,
        testId: 'song-add-back',
        // Goes back one route and hands no result to the page below.
        onTap: () => controller.onReturnBtnClick(),
      }}
      next={{
        label: s.aiSongNextStepBtnTitle,
        testId: 'song-add-next',
        // With no song selected this only shows a toast and the page stays. Otherwise the scene
        // step opens with the singer, the selected song and the page reference.
        onTap: () => controller.onNextStepClick(),
      }}
    >
      <_SongPanel controller={controller} />
    </SingStepPage>
  );
});
