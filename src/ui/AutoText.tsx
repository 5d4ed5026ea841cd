import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** The size a label is drawn at unless its screen sets one, in points. */
export const DEFAULT_SIZE = 14;

interface Props {
  children: ReactNode;
  /** The size the text is drawn at when it fits, in points. */
  size?: number;
  /** The smallest size it may shrink to. */
  min?: number;
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
  as?: 'span' | 'div' | 'h1' | 'h2' | 'p';
}

/**
 * A label drawn at its set size that shrinks in steps of one point, down to 12, until it fits its
 * space; past that its last line ends in an ellipsis.
 */
export function AutoText({
  children,
  size = DEFAULT_SIZE,
  min = 12,
  maxLines,
  className,
  style,
  as: Tag = 'span',
}: Props) {
  const ref = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let s = size;
      el.style.fontSize = `${s}px`;
      // While measuring, words may not break: a word too wide for the line then shows as an
      // overflow, so the text shrinks before it would be split ("Kelm-ora"). Once at the smallest
      // size, a word still too long (an address) may break, rather than be cut.
      el.style.overflowWrap = 'normal';
      const overflows = () => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      while (s > min && overflows()) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      el.style.overflowWrap = 'anywhere';
    };
    fit();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [size, min, maxLines, children]);

  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : { display: 'block', overflow: 'hidden' };
  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        ref.current = el;
      }}
      className={className}
      style={{ fontSize: size, overflowWrap: 'anywhere', minWidth: 0, ...clamp, ...style }}
    >
      {children}
    </Tag>
  );
}
