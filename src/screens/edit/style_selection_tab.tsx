/*
 * Shows the style categories as tabs, with a scrolling strip of tiles for each that is fetched
 * page by page, and reports the chosen style to the editor. All strips are mounted together and
 * request their first page at once; changing tabs only toggles `display`, so loaded tiles are
 * kept. The tab in view and the category that owns the selection are separate states, so looking
 * at another tab does not move the selection. The first category's strip also reports the editor's
 * starting style when its first page arrives.
 */
import { useEffect, useRef, useState } from 'react';
import type { ArtisticStyleEntity } from '../../data/artistic_style_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { scrolledFromStart } from '../../framework/inline_direction';
import { argb, h, sp, w } from '../../framework/screen_util';
import { AppServices } from '../../utils/app_services';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { CachedNetworkImage, ImagePlaceholder } from '../../widget/cached_network_image';

const _accent = 0xff00ffd5;
const _placeholder = 'assets/images/icon_image_placeholder.png';

/** One style tile: the thumbnail (glowing and framed when selected) over the title. */
function StyleSelectionItem({
  style,
  isSelected,
  onTap,
}: {
  style: HomeFeedItem;
  isSelected: boolean;
  onTap: () => void;
}) {
  const url = style.thumb?.url ?? '';
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="style-item"
      data-style-id={style.styleId}
      data-selected={isSelected || undefined}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: w(60),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(60),
          height: h(80),
          borderRadius: 5,
          boxShadow: isSelected ? `0 0 20px ${argb(0x7f00ffd5)}` : undefined,
          background: argb(0xff242424),
          overflow: 'hidden',
        }}
      >
        <CachedNetworkImage
          url={url}
          style={{ position: 'absolute', inset: 0 }}
          placeholder={<ImagePlaceholder size={w(30)} />}
          errorView={<img src={_placeholder} alt="" style={{ width: w(30), height: w(30), opacity: 0.4 }} />}
        />
        {isSelected && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              border: `1px solid ${argb(_accent)}`,
              borderRadius: w(5),
            }}
          />
        )}
      </div>
      <div style={{ height: 5 }} />
      <div
        data-testid="style-title"
        dir="auto"
        style={{
          width: w(60),
          color: argb(0xa5ffffff),
          fontSize: 12,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // Also a single word wider than the tile ends with an ellipsis.
          textOverflow: 'ellipsis',
        }}
      >
        {style.title}
      </div>
    </button>
  );
}

/** The strip of one category: pages of styles, the editor's current style at the front of the first. */
function StyleSelectionList({
  isSelectedCategory,
  isInitialCategory,
  selectedStyle,
  onSelected,
  category,
  shown,
}: {
  isSelectedCategory: boolean;
  isInitialCategory: boolean;
  selectedStyle: HomeFeedItem;
  onSelected: (style: HomeFeedItem) => void;
  category: ArtisticStyleEntity;
  shown: boolean;
}) {
  const [items, setItems] = useState<HomeFeedItem[]>([]);
  // The strip's own last choice. It is not cleared when a style of another category is chosen;
  // `isSelectedCategory` hides its frame instead.
  const [selected, setSelected] = useState<HomeFeedItem | null>(null);
  // Only an empty page ends the paging. A short one does not: after 7 styles of the 20 asked for,
  // the next scroll to the end sends another request.
  const [noMore, setNoMore] = useState(false);
  // The paging cursor: '0' asks for the first page, and each answer supplies the value for the
  // next request.
  const lastId = useRef('0');
  // A ref changes at once, while state would change only with the next render, so a burst of
  // scroll events starts a single request.
  const loading = useRef(false);
  const mounted = useRef(true);
  // The first load reads the style the editor had when the strip was built.
  const startStyle = useRef(selectedStyle);
  // Refreshed on every render, so a request begun in an earlier render still calls the parent's
  // latest callback.
  const onSelectedRef = useRef(onSelected);
  onSelectedRef.current = onSelected;

  const load = async (mode: 'reload' | 'loadMore') => {
    // A call made during a running request is dropped, not queued; a later scroll event can ask
    // again.
    if (loading.current) return;
    loading.current = true;
    try {
      if (mode === 'reload') lastId.current = '0';
      const answer = await AppServices.current.repositories.edit.getStyleList({
        styleTag: category.sign,
        lastId: lastId.current,
        limit: '20',
        source: 'edit',
      });
      // An answer that arrives after unmounting is discarded, before it can set state or report a
      // style to the editor.
      if (!mounted.current) return;
      // The cursor moves only after a successful answer, so a failed page is requested again with
      // the same id.
      lastId.current = answer.data.lastId;
      // Copied because `unshift` below changes the array, and the answer's own list should stay as
      // received.
      const page = [...answer.data.list];
      if (mode === 'loadMore') {
        setItems((old) => [...old, ...page]);
        setNoMore(page.length === 0);
      } else if (!isInitialCategory) {
        // The other categories only fill their tiles and leave the selection alone.
        setItems(page);
      } else {
        // The starting style is put in front only when the page lacks it: with C current, a page
        // A, B becomes C, A, B, while with B current it stays A, B. Presence is judged by
        // `itemId`, whereas the frame follows `styleId`.
        const current = startStyle.current;
        if (!page.some((item) => item.itemId === current.itemId)) page.unshift(current);
        setItems(page);
        setSelected(current);
        // The parent hears of this style without any tap.
        onSelectedRef.current(current);
      }
    } catch (error) {
      // The strip keeps what it has; the footer stays as it was.
      debugPrint('style list failed: ', error);
    } finally {
      // Runs after the early return and after a failure too; otherwise the flag would stay set and
      // the strip could never load again.
      loading.current = false;
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each strip loads its first page once
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs effect, cleanup and effect
    // again in development; left at false, it would make `load` discard each answer.
    mounted.current = true;
    void load('reload');
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div
      data-testid="style-strip"
      data-category={category.sign}
      onScroll={(event) => {
        // Loads more within 4 pixels of the end, which allows for fractional scroll positions:
        // scrolled 700 in a box 360 wide gives 1060, enough for a scroll width of 1064. Hidden
        // strips are ruled out by `shown`.
        const box = event.currentTarget;
        if (shown && !noMore && scrolledFromStart(box) + box.clientWidth >= box.scrollWidth - 4)
          void load('loadMore');
      }}
      style={{
        display: shown ? 'flex' : 'none',
        gap: w(7),
        padding: `${h(5)} ${w(15)} 0`,
        overflowX: 'auto',
        overflowY: 'visible',
        height: '100%',
        boxSizing: 'border-box',
        alignItems: 'flex-start',
      }}
    >
      {items.map((item, index) => (
        <StyleSelectionItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a page may list a style twice
          key={`${item.itemId}-${index}`}
          style={item}
          isSelected={isSelectedCategory && selected !== null && item.styleId === selected.styleId}
          onTap={() => {
            // The local state picks the tile and `onSelected` makes this category the selected
            // one; the frame needs both.
            setSelected(item);
            onSelected(item);
          }}
        />
      ))}
    </div>
  );
}

/** The editor's Style tab: a category tab bar over one strip of style tiles per category. */
export function StyleSelectionTab({
  selectedStyle,
  onStyleSelected,
}: {
  selectedStyle: HomeFeedItem;
  onStyleSelected: (style: HomeFeedItem) => void;
}) {
  // Read once, on the first render, so a later change of the configuration does not alter the tabs
  // while they are open.
  const [categories] = useState<readonly ArtisticStyleEntity[]>(() => Global.initEntity?.artisticStyle ?? []);
  const initialCategory = categories[0] ?? null;
  const [selectedCategory, setSelectedCategory] = useState(initialCategory);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Placed after the hooks, since React needs the same hooks in the same order on each render.
  if (initialCategory === null) return <div data-testid="style-tab" />;
  return (
    <div data-testid="style-tab" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(15) }} />
      <div style={{ display: 'flex', overflowX: 'auto', height: h(44), alignItems: 'center' }}>
        {categories.map((category, index) => (
          <button
            key={category.sign}
            type="button"
            className="vq-plain-button"
            data-testid="style-category"
            data-selected={index === currentIndex || undefined}
            onClick={() => setCurrentIndex(index)}
            style={{
              flex: 'none',
              padding: '0 16px',
              height: '100%',
              color: index === currentIndex ? '#fff' : argb(0xa5ffffff),
              fontSize: sp(14),
            }}
          >
            {category.name}
          </button>
        ))}
      </div>
      <div style={{ height: 150 }}>
        {categories.map((category, index) => (
          <StyleSelectionList
            key={category.sign}
            shown={index === currentIndex}
            category={category}
            isSelectedCategory={category.sign === selectedCategory?.sign}
            isInitialCategory={category.sign === initialCategory.sign}
            selectedStyle={selectedStyle}
            onSelected={(style) => {
              // Moves the frame to this strip, since the others then fail their
              // `isSelectedCategory` check.
              setSelectedCategory(category);
              onStyleSelected(style);
            }}
          />
        ))}
      </div>
    </div>
  );
}
