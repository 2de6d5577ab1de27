/*
 * Loads the posts made with a template page by page and shows them in two columns. The hook owns a
 * cursor pager and copies its items into React state after each load; the view only draws that
 * state and asks for more when its footer scrolls into sight. The view never requests the first
 * page: whoever holds the hook's value must call `load` with `reload` first. Posts on the stored
 * blacklist are dropped as a page arrives, before the pager counts it.
 */
import { useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/routes';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { AppServices } from '../../utils/app_services';
import { CursorPager } from '../../utils/cursor_pager';
import { LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';

/**
 * Only 'idle' lets the view ask for another page; 'loading' and 'noMore' both switch its observer
 * off.
 */
type _Footer = 'idle' | 'loading' | 'noMore';

export interface RelatedCreations {
  readonly list: readonly InspirationScreenChildrenItemEntity[];
  /**
   * True only after a page has come in and left the list without posts, so it stays false before
   * the first load.
   */
  readonly empty: boolean;
  readonly footer: _Footer;
  /**
   * Does not reject when the request fails: the error is logged and the list stays as it was.
   */
  load(mode: LoadDataState): Promise<void>;
  open(post: InspirationScreenChildrenItemEntity): void;
}

/**
 * A missing, malformed or unreadable value counts as an empty blacklist, so a storage problem does
 * not stop the posts from loading. Entries that aren't strings are skipped.
 */
async function _blacklist(): Promise<readonly string[]> {
  try {
    const value = await platform().preferenceStore.getJson('blacklist');
    return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
  } catch (error) {
    debugPrint('blacklist: ', error);
    return [];
  }
}

/** Pages of the popular creations made with a template, without the posts the user reported. */
export function useRelatedCreations(item: HomeFeedItem): RelatedCreations {
  const [list, setList] = useState<readonly InspirationScreenChildrenItemEntity[]>([]);
  const [empty, setEmpty] = useState(false);
  const [footer, setFooter] = useState<_Footer>('idle');
  // Created once by the state initializer, because the pager holds the cursor and the items
  // between renders. Its fetch keeps the `item` of the first render, so another template needs a
  // new mount.
  const [pager] = useState(
    () =>
      new CursorPager<InspirationScreenChildrenItemEntity>({
        fetch: async (cursor) => {
          const answer = await AppServices.current.repositories.setting.relatedCreations(
            cursor,
            '20',
            item.styleId,
          );
          // Read again for every page, so a post reported between two loads is left out of the
          // next one.
          const hidden = await _blacklist();
          // The cursor is passed on untouched even if posts were filtered out, since it marks the
          // place in the server's list and not in the visible one. A page whose posts are all
          // hidden reaches the pager as an empty one.
          return {
            list: answer.data.list.filter((post) => !hidden.includes(post.ugcCode)),
            lastId: answer.data.lastId,
          };
        },
        keyOf: (post) => post.ugcCode,
      }),
  );
  // Tells a load that finishes late whether the component is still mounted. The effect sets it to
  // true again because Strict Mode in development runs the cleanup once and then the effect a
  // second time on the same ref.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = async (mode: LoadDataState) => {
    const more = mode === LoadDataState.loadMore;
    try {
      // Only loading more shows the footer's progress; a reload leaves the footer alone until its
      // answer is in.
      if (more) setFooter('loading');
      const outcome = await pager.load(mode);
      if (!live.current) return;
      setList(pager.items);
      setFooter(pager.noMore ? 'noMore' : 'idle');
      // Other outcomes brought no page, so they say nothing about whether the list is empty.
      if (outcome.kind === 'page') setEmpty(pager.items.length === 0);
    } catch (error) {
      // The list and the cursor stay; nothing is shown.
      debugPrint('related creations failed: ', error);
      // Without this a failed load would leave the footer at 'loading', and the view would not ask
      // for more again.
      if (live.current && more) setFooter('idle');
    }
  };

  const open = (post: InspirationScreenChildrenItemEntity) =>
    void Routes.push(null, '/post/detail', {
      routeSettings: { arguments: new PostDetailConfiguration(false, null, null, post) },
    });

  return { list, empty, footer, load, open };
}

/** A post's picture at its own ratio. */
function RelatedCard({ post, onTap }: { post: InspirationScreenChildrenItemEntity; onTap: () => void }) {
  const preview = post.preview;
  // An `img` needs a still picture, so a video post is shown by its cover.
  const picture = preview.type === 'video' ? preview.cover : preview.url;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="related-creation"
      data-ugc-code={post.ugcCode}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        marginBottom: 15,
        breakInside: 'avoid',
      }}
    >
      <img
        src={picture}
        alt=""
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: `${preview.width} / ${preview.height}`,
          objectFit: 'cover',
          borderRadius: 8,
          background: argb(0xff252525),
        }}
      />
    </button>
  );
}

/** The two columns of popular creations, the load-more footer and the empty view. */
export function PreviewRelatedCreations({
  related,
  onOpen,
}: {
  related: RelatedCreations;
  onOpen: (post: InspirationScreenChildrenItemEntity) => void;
}) {
  const footerRef = useRef<HTMLDivElement>(null);
  // `load` is a new function on each render. The ref lets the observer call the latest one without
  // being a dependency of the effect, which would otherwise disconnect and observe again every
  // time.
  const loadRef = useRef(related.load);
  loadRef.current = related.load;
  // An empty list leaves the footer in sight at once, so without the length check the view would
  // ask for more before the first page is there.
  const canLoad = related.footer === 'idle' && related.list.length > 0;
  useEffect(() => {
    const footer = footerRef.current;
    // Where the browser API is absent, as in jsdom, nothing loads by scrolling and `load` has to
    // be called directly.
    if (!footer || !canLoad || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void loadRef.current(LoadDataState.loadMore);
    });
    // A new observer reports the footer's present state once by itself. When a page is too short
    // to push the footer out of sight, the return to 'idle' therefore loads the next one without a
    // scroll.
    observer.observe(footer);
    return () => observer.disconnect();
  }, [canLoad]);
  return (
    <div data-testid="related-creations">
      <div style={{ columnCount: 2, columnGap: 15, padding: '0 20px' }}>
        {related.list.map((post) => (
          <RelatedCard key={post.ugcCode} post={post} onTap={() => onOpen(post)} />
        ))}
      </div>
      <div
        ref={footerRef}
        data-testid="related-footer"
        data-state={related.footer}
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(0x7fffffff),
          fontSize: 12,
        }}
      >
        {related.footer === 'loading' ? '…' : ''}
      </div>
      {related.empty && (
        <div
          data-testid="related-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ height: 100 }} />
          <img src="assets/images/icon_hot_work_empty.png" alt="" style={{ width: 100, height: 100 }} />
          <div style={{ height: 15 }} />
          <div style={{ padding: '0 55px', textAlign: 'center', fontSize: 12, color: argb(0x7fffffff) }}>
            {S.current.previewRelatedCreationEmpty}
          </div>
        </div>
      )}
    </div>
  );
}
