import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useText } from '../text.tsx';
import { assignRef, type ElementProps } from './element.tsx';
import { nameInLanguage } from './shadowNames.ts';

/**
 * An Ionic element that writes names for screen readers of its own (the drawer, the date picker),
 * with those names in the chosen language, again whenever the language changes.
 */
export function named<El extends HTMLElement, Own>(
  Element: (props: ElementProps<El, Own>) => ReactNode,
): (props: ElementProps<El, Own>) => ReactNode {
  function Named({ ref, ...props }: ElementProps<El, Own>) {
    const element = useRef<El | null>(null);
    const setRef = useCallback(
      (el: El | null) => {
        element.current = el;
        assignRef(ref, el);
      },
      [ref],
    );
    const t = useText();
    useEffect(() => (element.current ? nameInLanguage(element.current, () => t) : undefined), [t]);
    return <Element {...(props as ElementProps<El, Own>)} ref={setRef} />;
  }
  return Named;
}
