import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fitText } from './textFit.ts';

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
 * space; past that its last line ends in an ellipsis. With large text on a narrow screen it takes
 * the lines it needs instead: cut off there, most labels could not be read at all. The labels of a
 * screen are fitted together (./textFit.ts).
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
    return fitText(el, { size, min });
  }, [size, min, maxLines, children]);

  // The line limit is drawn by the style sheet (theme.css), which lifts it where the text is large.
  const lines = maxLines ? ({ '--lines': maxLines } as CSSProperties) : {};
  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        ref.current = el;
      }}
      className={`auto-text${maxLines ? ' clamped' : ''}${className ? ` ${className}` : ''}`}
      style={{ fontSize: size, ...lines, ...style }}
    >
      {children}
    </Tag>
  );
}
