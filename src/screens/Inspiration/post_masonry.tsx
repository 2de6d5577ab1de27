import type { ReactNode } from 'react';
import { w } from '../../framework/screen_util';

/**
 * Two columns of cells whose heights (design points) are known up front: each cell goes to the foot of the
 * shorter column, 15 points apart.
 */
export function PostMasonry<T>({
  items,
  heightOf,
  keyOf,
  cell,
}: {
  items: readonly T[];
  heightOf: (item: T) => number;
  keyOf: (item: T) => string;
  cell: (item: T, index: number) => ReactNode;
}) {
  const gap = 15;
  const columns: { index: number; item: T }[][] = [[], []];
  const heights = [0, 0];
  items.forEach((item, index) => {
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column]!.push({ index, item });
    heights[column]! += heightOf(item) + gap;
  });
  return (
    <div data-testid="post-masonry" style={{ display: 'flex', gap: w(gap), alignItems: 'flex-start' }}>
      {columns.map((column, c) => (
        <div
          key={c === 0 ? 'left' : 'right'}
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(gap) }}
        >
          {column.map(({ index, item }) => (
            <div key={keyOf(item)}>{cell(item, index)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
