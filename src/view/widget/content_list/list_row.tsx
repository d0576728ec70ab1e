import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef } from 'react';

import type { RowHeights } from './row_heights';

export interface RowProps {
  item: unknown;
  /** The item's own values as this render found them. */
  seen: unknown[];
  index: number;
  builder: (item: unknown, index: number) => ReactNode;
  showDivider: boolean;
  dividerMargin: CSSProperties['margin'];
  /** Changes on every `refreshWhere`, which re-renders every row. */
  epoch: number;
  heights: RowHeights;
}

/**
 * The values an item holds, two levels deep: records are changed in place and keep their identity,
 * so a row compares what its record holds now with what it held when it was drawn.
 */
export function snapshotOf(item: unknown): unknown[] {
  if (item === null || typeof item !== 'object') return [item];
  const out: unknown[] = [];
  for (const key of Object.keys(item)) {
    const value = (item as Record<string, unknown>)[key];
    out.push(key, value);
    if (value !== null && typeof value === 'object') {
      const inner = value as Record<string, unknown>;
      for (const k of Object.keys(inner)) out.push(k, inner[k]);
      out.push(undefined);
    }
  }
  return out;
}

function sameRow(a: RowProps, b: RowProps): boolean {
  if (
    a.item !== b.item ||
    a.index !== b.index ||
    a.builder !== b.builder ||
    a.showDivider !== b.showDivider ||
    a.dividerMargin !== b.dividerMargin ||
    a.epoch !== b.epoch ||
    a.heights !== b.heights ||
    a.seen.length !== b.seen.length
  )
    return false;
  for (let i = 0; i < a.seen.length; i++) if (!Object.is(a.seen[i], b.seen[i])) return false;
  return true;
}

/**
 * One item: drawn again only when its record, its place or the screen's builder changed, not each
 * time the list's own state (a load starting or answering) changes.
 */
export const Row = memo(function Row({
  item,
  index,
  builder,
  showDivider,
  dividerMargin,
  heights,
}: RowProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = element.current!;
    heights.observe(row);
    return () => heights.unobserve(row);
  }, [heights]);
  return (
    <div ref={element} className="content-list-item" data-index={index}>
      {builder(item, index)}
      {showDivider && <div className="content-list-divider" style={{ margin: dividerMargin }} />}
    </div>
  );
}, sameRow);
