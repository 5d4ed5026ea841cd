import type { ReactNode } from 'react';
import { useText } from './text.tsx';

/**
 * The scrolling body of a screen whose content may hold nothing that takes the focus (a details
 * page of text): the body itself does, as a named region, so that it scrolls by keys too.
 */
export function ScreenBody({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const t = useText();
  return (
    <div
      className={`screen-body${className ? ` ${className}` : ''}`}
      tabIndex={0}
      role="region"
      aria-label={t(label)}
    >
      {children}
    </div>
  );
}
