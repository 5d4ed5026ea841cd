import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/** A long list that renders only the rows on screen, with a divider between neighbours. */
export function VirtualList<T>({
  items,
  label,
  estimate,
  rowKey,
  children,
}: {
  items: readonly T[];
  label: string;
  /** The usual height of a row, before it has been measured. */
  estimate: number;
  rowKey: (item: T, index: number) => string;
  children: (item: T) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualizer keeps its own state; the list re-renders on its measurements.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (i) => rowKey(items[i]!, i),
    overscan: 3,
  });
  return (
    <div ref={scrollRef} className="fees-list" role="list" aria-label={label}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role="listitem"
            className="fees-list-row"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {row.index > 0 && <hr className="divider" />}
            {children(items[row.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** What a card shows for a value the answer left out. */
export const orDash = (v: string | null | undefined): string => (v == null || v === '' ? '-' : v);
