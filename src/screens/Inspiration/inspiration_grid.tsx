import type { ReactNode } from 'react';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { ScreenUtil, w } from '../../framework/screen_util';
import { PullToRefreshView, type RefreshController } from '../../widget/pull_to_refresh_view';
import { InspirationScreenChildrenItem, postCardHeight } from './inspiration_screen_children_item';
import { PostMasonry } from './post_masonry';

/** A card's width in design points: two columns between 20-point margins, 15 points apart. */
export const inspirationItemWidth = (375 - 40 - 15) / 2;

/** The pull-to-refresh masonry of post cards shared by the community grids. */
export function InspirationGrid({
  items,
  refreshController,
  onRefresh,
  onLoading,
  onTap,
  pageTitle,
  header,
  testId,
}: {
  items: readonly InspirationScreenChildrenItemEntity[];
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  onTap: (post: InspirationScreenChildrenItemEntity, index: number) => void;
  pageTitle: string | null;
  /** Shown above the cards; when it is the only content the list can still be pulled. */
  header?: ReactNode;
  testId: string;
}) {
  return (
    <PullToRefreshView
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      headerTrigger={60 * ScreenUtil.scaleHeight}
      footerTrigger={30 * ScreenUtil.scaleHeight}
      testId={testId}
    >
      <div style={{ minHeight: '100%', padding: `${w(15)} ${w(20)} 0`, boxSizing: 'border-box' }}>
        {header}
        <PostMasonry
          items={items}
          heightOf={(post) => postCardHeight(post, inspirationItemWidth)}
          keyOf={(post) => post.ugcCode}
          cell={(post, index) => (
            <button
              type="button"
              onClick={() => onTap(post, index)}
              style={{ display: 'block', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <InspirationScreenChildrenItem
                item={post}
                itemWidth={inspirationItemWidth}
                pageTitle={pageTitle}
              />
            </button>
          )}
        />
      </div>
    </PullToRefreshView>
  );
}
