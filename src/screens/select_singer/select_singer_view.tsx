/*
 * Draws the singer step as two cards, the user's own singers above and the library with its
 * channel row below, inside the shared step page. The components keep no state of their own: they
 * read the controller's observable fields while rendering, and MobX redraws them when those fields
 * change. Taps, long presses, channel choices and the footer's load-more go straight back to the
 * controller. Both cards build their tiles through one helper, so selection and badges follow the
 * same rules in each.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { LoadDataState } from '../../utils/load_data_state';
import { NormalTitleView } from '../../widget/normal_title_view';
import { LoadMoreFooter } from '../../widget/pull_to_refresh';
import { ScrollView } from '../../widget/scroll_view';
import { SingStepPage } from '../../widget/sing_step_page';
import { SingerEmptyView } from '../../widget/top_guide_banner';
import type { SingerDetailEntity } from './model/singer_detail_entity';
import { SelectionListType, SelectSingerController } from './select_singer_controller';
import { SingerGridItem } from './widget/singer_grid_item';

const _card = {
  margin: `0 ${w(16)}`,
  padding: w(12),
  borderRadius: 12,
  background: argb(0x14ffffff),
} as const;
/**
 * The minimum of 0 lets the four columns shrink below their content; with a plain 1fr a long name
 * would widen its column instead of being cut off.
 */
const _grid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  columnGap: w(4),
  rowGap: h(12),
} as const;

/**
 * A plain function rather than a component: its reads of the controller happen during the render
 * of the observer that calls it, and that observer is what redraws on a change. Only tiles of the
 * user's own list get a long press, which opens the editor.
 */
function _tile(
  controller: SelectSingerController,
  singer: SingerDetailEntity,
  listType: SelectionListType,
  key: string,
) {
  // The list type is checked as well as the singer, so a pick made in the library never lights a
  // tile under the user's own singers. The singer is compared as an object, not by id. Since
  // isPlaying is one flag for the whole page, it is combined with this result before it reaches a
  // tile.
  const selected = controller.selectionListType === listType && controller.selectedSinger === singer;
  return (
    <SingerGridItem
      key={key}
      avatar={singer.avatar}
      name={singer.singerName}
      selected={selected}
      playing={selected && controller.isPlaying}
      creating={singer.toneStatus === '1'}
      failed={singer.toneStatus === '5'}
      onTap={() => controller.handleSelection(singer, listType)}
      onLongPress={listType === SelectionListType.mine ? () => controller.handleEdit(singer) : undefined}
    />
  );
}

/**
 * The create button takes the first grid cell and stays there when the list is empty. Five singers
 * therefore fill six cells: one row of four and one of two.
 */
const _MySingers = observer(function _MySingers({ controller }: { controller: SelectSingerController }) {
  const s = S.current;
  return (
    <div data-testid="my-singers" style={_card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <div style={{ fontSize: sp(15), fontWeight: 600 }}>{s.createSongMySinger}</div>
        <div style={{ fontSize: sp(11), color: '#999' }}>{s.createSongEditSingerHint}</div>
      </div>
      <div style={{ ..._grid, marginTop: h(12) }}>
        <button
          type="button"
          className="vq-plain-button"
          data-testid="create-singer-tile"
          onClick={() => controller.addSinger()}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: '#fff',
            minWidth: 0,
          }}
        >
          <img src="assets/images/add_singer_icon.png" alt="" style={{ width: w(60), height: w(60) }} />
          <div
            style={{
              marginTop: 6,
              fontSize: sp(11),
              lineHeight: 1.15,
              maxWidth: '100%',
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {s.createSongCreateSingerHint}
          </div>
        </button>
        {controller.mySingers.map((singer) =>
          _tile(controller, singer, SelectionListType.mine, singer.singerId),
        )}
      </div>
    </div>
  );
});

/**
 * A row that scrolls sideways when the channels do not fit. The divider is drawn before every
 * channel but the first, so three channels get two dividers.
 */
const _Channels = observer(function _Channels({ controller }: { controller: SelectSingerController }) {
  return (
    <div
      data-testid="singer-channels"
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        minWidth: 0,
        scrollbarWidth: 'none',
      }}
    >
      {controller.channels.map((channel, i) => {
        // Matched by sign, the same test handleChannelSelection uses to ignore a tap on the
        // current channel.
        const selected = controller.selectedChannel?.sign === channel.sign;
        // Without flex 'none' the entries would be squeezed to fit the row rather than overflow
        // and scroll.
        return (
          <div key={channel.sign} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {i > 0 && (
              <div style={{ width: 1, height: 10, background: argb(0x4dffffff), margin: `0 ${w(8)}` }} />
            )}
            <button
              type="button"
              className="vq-plain-button"
              data-testid="singer-channel"
              data-selected={selected}
              onClick={() => controller.handleChannelSelection(channel)}
              style={{
                color: selected ? '#fff' : argb(0x80ffffff),
                fontWeight: selected ? 700 : 400,
                fontSize: sp(13),
              }}
            >
              {channel.title}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The footer is mounted only together with tiles, so an empty library offers no load-more. Tile
 * keys join id and position: an id that appears at positions 0 and 12 still gives two distinct
 * keys, and appending a page leaves the earlier keys unchanged.
 */
const _Library = observer(function _Library({ controller }: { controller: SelectSingerController }) {
  const library = controller.singerLibrary;
  // The card takes the height left under the first one. Its minHeight of 0 allows it to be smaller
  // than its content, and the absolutely placed ScrollView fills the relative box, so the tiles
  // scroll inside the card while the title and channels stay put.
  return (
    <div
      data-testid="singer-library"
      style={{ ..._card, marginTop: h(12), flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: 'none', fontSize: sp(15), fontWeight: 600 }}>
          {S.current.createSongSingerLibrary}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <_Channels controller={controller} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: h(12), position: 'relative' }}>
        {library.length === 0 ? (
          <SingerEmptyView />
        ) : (
          <ScrollView style={{ position: 'absolute', inset: 0 }}>
            <div style={_grid}>
              {library.map((singer, i) =>
                _tile(controller, singer, SelectionListType.all, `${singer.singerId}:${i}`),
              )}
            </div>
            <LoadMoreFooter
              controller={controller.refreshController}
              height={40}
              endView={null}
              onLoadMore={() => void controller.fetchSingerLibrary(LoadDataState.loadMore)}
            />
          </ScrollView>
        )}
      </div>
    </div>
  );
});

/** Step 1 of singing: "My singer", the library by channel, and Next step. */
export const SelectSingerView = observer(function SelectSingerView({ argument }: { argument: unknown }) {
  // The argument is passed on unchecked because the controller sorts it out itself; opening the
  // page without one is valid.
  const controller = useController(SelectSingerController, () => new SelectSingerController(argument));
  const s = S.current;
  // Next stays tappable with nothing selected; toNext answers that case with a toast.
  return (
    <SingStepPage
      testId="select-singer-page"
      title={<NormalTitleView title={controller.title} />}
      heading={s.createSongStep1}
      next={{ label: s.createSongSingerNext, testId: 'select-singer-next', onTap: () => controller.toNext() }}
    >
      <_MySingers controller={controller} />
      <_Library controller={controller} />
    </SingStepPage>
  );
});
