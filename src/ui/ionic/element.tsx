import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ElementType,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

/**
 * The props of a wrapped Ionic element: its own properties and `onIon…` events as Ionic types
 * them, and what any element takes (class, id, aria attributes, children, a ref to the element).
 */
export type ElementProps<El extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<El>, keyof Own | 'children' | 'className'> & {
    className?: string;
    children?: ReactNode;
    ref?: Ref<El>;
  };

const classNames = (text: string | undefined): string[] => (text ?? '').split(/\s+/).filter(Boolean);

/**
 * React passes any prop of a custom element on as it is: a property the element has is set as a
 * property, anything else as an attribute, and `on<name>` listens to the DOM event `<name>`. Ionic's
 * events are camel case (`ionChange`), so `onIonChange` becomes `onionChange`.
 */
function forReact(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    out[key.startsWith('onIon') ? `onion${key.slice(5)}` : key] = value;
  }
  return out;
}

/**
 * Keeps the classes given in `className` on the element, leaving the ones the element adds to
 * itself (its mode, its state): React would write the whole class attribute over them.
 */
function useClassName(className: string | undefined): (el: HTMLElement | null) => void {
  const element = useRef<HTMLElement | null>(null);
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const next = classNames(className);
    for (const c of applied.current) if (!next.includes(c)) el.classList.remove(c);
    el.classList.add(...next);
    applied.current = next;
  }, [className]);
  return useCallback((el: HTMLElement | null) => {
    element.current = el;
  }, []);
}

export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A React component for one of Ionic's custom elements, taken from its custom-elements build: the
 * element (and the ones it draws) is defined once, here, so that only what the app uses is bundled.
 */
export function ionElement<El extends HTMLElement, Own>(
  tag: string,
  define: () => void,
): (props: ElementProps<El, Own>) => ReactNode {
  define();
  const Tag = tag as unknown as ElementType;
  function IonicElement({ className, ref, children, ...props }: ElementProps<El, Own>) {
    const keepClasses = useClassName(className);
    const setRef = useCallback(
      (el: El | null) => {
        keepClasses(el);
        assignRef(ref, el);
      },
      [keepClasses, ref],
    );
    return (
      <Tag {...forReact(props)} ref={setRef}>
        {children}
      </Tag>
    );
  }
  IonicElement.displayName = tag.replace(/(^|-)([a-z])/g, (_, _dash: string, c: string) => c.toUpperCase());
  return IonicElement;
}
