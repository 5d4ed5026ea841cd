import type { ReactNode } from 'react';

/**
 * A white card. Named by its title, it is an `article`, so that screen readers (and tests) can tell
 * apart the cards of a list whose buttons all read the same ("View", "Join").
 */
export function Card({
  title,
  className,
  children,
}: {
  title?: string | null;
  className?: string;
  children: ReactNode;
}) {
  const classes = `card${className ? ` ${className}` : ''}`;
  if (title == null) return <div className={classes}>{children}</div>;
  return (
    <article className={classes} aria-label={title}>
      {children}
    </article>
  );
}
