import type { ReactNode } from 'react';

export interface NonScrollGridProps<T> {
  items: readonly T[];
  builder: (item: T, index: number) => ReactNode;
  /** Cells per row, at least 1; below 1 nothing is drawn. */
  columnCount: number;
  /** Vertical gap between two rows (px). Named the other way round from most grids: callers rely on it. */
  crossAxisSpacing: number;
  /** Horizontal gap between two cells of a row (px); default 0. */
  mainAxisSpacing?: number;
}

/**
 * Rows of equal-width cells inside a screen that scrolls as a whole: it never scrolls itself and is
 * exactly as high as its rows. The last row keeps its empty cells, so a lone item stays one column
 * wide.
 */
export function NonScrollGrid<T>({
  items,
  builder,
  columnCount,
  crossAxisSpacing,
  mainAxisSpacing = 0,
}: NonScrollGridProps<T>): ReactNode {
  if (columnCount < 1 || items.length === 0) return null;
  const rowCount = Math.ceil(items.length / columnCount);
  const built = items.map((item, index) => builder(item, index));
  const rows: ReactNode[] = [];
  for (let r = 0; r < rowCount; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < columnCount; c++) {
      const index = r * columnCount + c;
      cells.push(
        <div
          key={`cell${c}`}
          className="nonscroll-grid-cell"
          style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}
        >
          {built[index] ?? null}
        </div>,
      );
      if (mainAxisSpacing !== 0 && c < columnCount - 1) {
        cells.push(
          <div
            key={`gap${c}`}
            className="nonscroll-grid-gap"
            style={{ flex: 'none', width: mainAxisSpacing }}
          />,
        );
      }
    }
    rows.push(
      <div
        key={r}
        className="nonscroll-grid-row"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          marginBottom: r < rowCount - 1 ? crossAxisSpacing : 0,
        }}
      >
        {cells}
      </div>,
    );
  }
  return (
    <div className="nonscroll-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows}
    </div>
  );
}
