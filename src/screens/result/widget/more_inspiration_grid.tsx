/*
 * Loads one list of templates when the grid mounts and lays it out as two independent flex
 * columns. The answer goes into state, is dealt out alternately to the columns on render, and a
 * tap hands the whole item to onItemTap. Until the answer arrives, or if the request fails, the
 * columns are empty; a failure is only logged.
 */
import { useEffect, useState } from 'react';
import type { HomeFeedItem } from '../../../data/home_feed_item';
import { argb, h, sp, w } from '../../../framework/screen_util';
import type { CoreRepository } from '../../../repo/core_repository';
import { debugPrint } from '../../../utils/logger';

/** The templates of the current template's family, first page, in two columns; a tap re-runs with one. */
export function MoreInspirationGrid({
  template,
  repository,
  onItemTap,
}: {
  template: HomeFeedItem;
  repository: CoreRepository;
  onItemTap: (item: HomeFeedItem) => void;
}) {
  const [items, setItems] = useState<readonly HomeFeedItem[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per grid
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a grid that is
    // gone.
    let live = true;
    // Type 4 asks for its own kind alone; a template of type 2, for example, asks for 1, 2 and 3
    // together.
    const types = template.type === 4 ? '4' : '1,2,3';
    repository
      .getStyleList('0', 'create', types)
      .then((answer) => {
        if (live) setItems(answer.data.list);
      })
      .catch((error: unknown) => debugPrint('more inspiration failed: ', error));
    return () => {
      live = false;
    };
  }, []);
  const columns: HomeFeedItem[][] = [[], []];
  // Dealing by index keeps the reading order left to right: five items give 0, 2, 4 on the left
  // and 1, 3 on the right.
  for (const [i, item] of items.entries()) columns[i % 2]!.push(item);
  return (
    <div
      data-testid="more-inspiration-grid"
      style={{ display: 'flex', gap: w(10), padding: `${h(10)} ${w(15)}` }}
    >
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two fixed columns
        <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {column.map((item) => {
            const preview = item.preview;
            // Height over width, so a 600 by 900 preview gives 1.5 and the box below becomes "1 /
            // 1.5". The width check avoids dividing by zero; without a usable size the box is 3:4.
            const ratio = preview !== null && preview.width > 0 ? preview.height / preview.width : 4 / 3;
            return (
              <button
                key={`${item.itemId}${item.styleId}`}
                type="button"
                data-testid="more-inspiration-item"
                onClick={() => onItemTap(item)}
                style={{
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <div
                  style={{
                    width: '100%',
                    aspectRatio: `1 / ${ratio}`,
                    borderRadius: w(10),
                    overflow: 'hidden',
                    background: argb(0xff242424),
                  }}
                >
                  {preview !== null && (
                    <img
                      src={preview.cover}
                      alt=""
                      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                    />
                  )}
                </div>
                <div style={{ color: '#fff', fontSize: sp(12), marginTop: h(6) }}>{item.title}</div>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
