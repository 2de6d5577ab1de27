import { type ReactNode, useCallback, useMemo } from 'react';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { ScreenUtil } from '../../framework/screen_util';
import { type GridPadding, MasonryGrid } from '../../widget/masonry_grid';
import {
  LoadMoreFooter,
  type RefreshController,
  RefreshHeader,
  usePullToRefresh,
} from '../../widget/pull_to_refresh';
import { ScrollView } from '../../widget/scroll_view';
import { InspirationScreenChildrenItem, postCardHeight } from './inspiration_screen_children_item';

// Two columns between 20-point margins, 15 points apart; the cards are sized in design points.
const _gap = 15;
const _margin = 20;

interface _GridBodyProps {
  items: readonly InspirationScreenChildrenItemEntity[];
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  onTap: (post: InspirationScreenChildrenItemEntity, index: number) => void;
  pageTitle: string | null;
  /** Shown above the cards; when it is the only content the list can still be pulled. */
  header?: ReactNode;
}

function GridBody({
  items,
  refreshController,
  onRefresh,
  onLoading,
  onTap,
  pageTitle,
  header,
}: _GridBodyProps) {
  const pull = usePullToRefresh({ enabled: true, controller: refreshController, onRefresh });
  const scale = ScreenUtil.scaleWidth;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scale changes when the window does
  const padding = useMemo<GridPadding>(
    () => ({ top: 0, right: _margin * scale, bottom: 0, left: _margin * scale }),
    [scale],
  );
  const itemKey = useCallback((index: number) => items[index]?.ugcCode ?? `post-${index}`, [items]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scale changes when the window does
  const estimateHeight = useCallback(
    (index: number, columnWidth: number) => {
      const post = items[index];
      return post === undefined ? 0 : postCardHeight(post, columnWidth / scale) * scale;
    },
    [items, scale],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a cell changes only with the posts and the scale
  const itemBuilder = useCallback(
    (index: number, columnWidth: number) => {
      const post = items[index];
      if (post === undefined) return null;
      return (
        <button
          type="button"
          className="vq-plain-button"
          onClick={() => onTap(post, index)}
          style={{ display: 'block' }}
        >
          <InspirationScreenChildrenItem item={post} itemWidth={columnWidth / scale} pageTitle={pageTitle} />
        </button>
      );
    },
    [items, scale],
  );
  return (
    <>
      <RefreshHeader controller={refreshController} pull={pull} onRetry={onRefresh} />
      <div style={{ paddingTop: _gap * scale }}>
        {header}
        <MasonryGrid
          testId="post-masonry"
          itemCount={items.length}
          itemKey={itemKey}
          estimateHeight={estimateHeight}
          itemBuilder={itemBuilder}
          columnCount={2}
          mainAxisSpacing={_gap * scale}
          crossAxisSpacing={_gap * scale}
          padding={padding}
        />
      </div>
      <LoadMoreFooter
        controller={refreshController}
        enabled={items.length > 0}
        height={40}
        endView={null}
        onLoadMore={onLoading}
      />
    </>
  );
}

/** The pull-to-refresh masonry of post cards shared by the community grids. */
export function InspirationGrid({ testId, ...body }: _GridBodyProps & { testId: string }) {
  return (
    <ScrollView testId={testId} style={{ touchAction: 'pan-y' }}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <GridBody {...body} />
      </div>
    </ScrollView>
  );
}
