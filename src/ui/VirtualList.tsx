import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { useText } from './text.tsx';

interface Props<T> {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimate: number;
  className?: string;
  /** Drawn between neighbouring rows. */
  divider?: boolean;
  /** The list's name for screen readers. */
  label: string;
}

/**
 * Up to this many rows a list is drawn whole: a screenful or two costs less to lay out at once than
 * to measure row by row, and nothing moves while it scrolls.
 */
export const SHORT_LIST = 24;

/**
 * A scrolling list that draws only the rows on screen; a short list (a dashboard's notices) is
 * drawn whole, in the same markup.
 */
export function VirtualList<T>(props: Props<T>) {
  return props.items.length <= SHORT_LIST ? <WholeList {...props} /> : <WindowedList {...props} />;
}

function WholeList<T>({ items, render, className, divider, label }: Props<T>) {
  const name = useText()(label);
  return (
    <div className={className} style={{ overflowY: 'auto' }} tabIndex={0} role="region" aria-label={name}>
      <div role="list" aria-label={name}>
        {items.map((item, index) => (
          <div key={index} role="listitem">
            {divider && index > 0 && <hr className="divider" />}
            {render(item, index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function WindowedList<T>({ items, render, estimate, className, divider, label }: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const name = useText()(label);
  // The virtualizer keeps its own state and re-renders this component itself; nothing memoizes it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
    // Before the first layout (and in tests without layout) draw a screenful.
    initialRect: { width: 390, height: 844 },
  });
  return (
    // The scroller takes the keyboard's focus, so that a list without buttons still scrolls by keys.
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto' }}
      tabIndex={0}
      role="region"
      aria-label={name}
    >
      <div
        style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}
        role="list"
        aria-label={name}
      >
        {v.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={v.measureElement}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {divider && row.index > 0 && <hr className="divider" />}
            {render(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
