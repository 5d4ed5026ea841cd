import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { useEffect, useLayoutEffect, useState, type AriaAttributes } from 'react';
import { OverlayPresenter, type Lifecycle, type OverlayLike } from './presenter.ts';

defineLoading();

/** What every declarative overlay takes besides its own options. */
export interface OverlayProps extends Lifecycle, AriaAttributes {
  /** Shown while true; the user closing it is reported through `onDidDismiss`. */
  isOpen?: boolean;
  /** Classes of the overlay element, as Ionic's `cssClass`. */
  className?: string;
  id?: string;
  role?: string;
}

/** Props that go onto the overlay element as attributes rather than as options. */
const isAttribute = (key: string) => key.startsWith('aria-') || key.startsWith('data-') || key === 'role';

const LIFECYCLE_PROPS = new Set(['onWillPresent', 'onDidPresent', 'onWillDismiss', 'onDidDismiss']);

/** The controller's options from a component's props: attributes apart, classes joined. */
function overlayOptions(
  props: Record<string, unknown>,
  skip: readonly string[],
): Record<string, unknown> & { htmlAttributes: Record<string, unknown> } {
  const options: Record<string, unknown> = {};
  const htmlAttributes: Record<string, unknown> = {};
  const classes: string[] = [];
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined || skip.includes(key) || LIFECYCLE_PROPS.has(key)) continue;
    if (key === 'className' || key === 'cssClass') classes.push(...[value].flat().map(String));
    else if (isAttribute(key)) htmlAttributes[key] = value;
    else options[key] = value;
  }
  return { ...options, cssClass: classes, htmlAttributes };
}

/**
 * The overlay of a declarative component, made by its controller and presented whenever `isOpen`
 * turns true, with the options and handlers of the last render.
 */
export function useOverlay<P extends OverlayProps, El extends OverlayLike>(
  props: P,
  own: readonly (keyof P & string)[],
  create: (options: Record<string, unknown>) => Promise<El>,
  steps: (props: P) => Lifecycle = (p) => p,
  beforePresent: () => void = () => undefined,
): void {
  const [presenter] = useState(() => new OverlayPresenter<El>());
  // Ionic reads an overlay's attributes (its accessible name among them) once, when it is made.
  const [attributesOf] = useState(() => new WeakMap<El, string>());
  useLayoutEffect(() => {
    const options = () =>
      overlayOptions(props as unknown as Record<string, unknown>, ['isOpen', 'ref', ...own]);
    presenter.bind({
      create: async () => {
        const { htmlAttributes, ...rest } = options();
        const overlay = await create({ ...rest, htmlAttributes: { ...htmlAttributes } });
        attributesOf.set(overlay, JSON.stringify(htmlAttributes));
        return overlay;
      },
      configure: (overlay) => {
        const { htmlAttributes, ...rest } = options();
        if (attributesOf.get(overlay) !== JSON.stringify(htmlAttributes)) return false;
        Object.assign(overlay, rest);
        beforePresent();
        return true;
      },
      handlers: () => steps(props),
    });
  });
  useEffect(() => {
    presenter.attach();
    return () => presenter.detach();
  }, [presenter]);
  const isOpen = props.isOpen ?? false;
  useEffect(() => presenter.show(isOpen), [presenter, isOpen]);
}

export interface IonLoadingProps extends OverlayProps, Omit<LoadingOptions, 'htmlAttributes' | 'id'> {}

const createLoading = (options: LoadingOptions) => loadingController.create(options);

/** Ionic's loading dialog, declared where it is used. */
export function IonLoading(props: IonLoadingProps) {
  useOverlay(props, [], createLoading);
  return null;
}
