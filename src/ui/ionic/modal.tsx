// Ionic's modal and sheet, for the screens and overlays that open one.
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { useText } from '../text.tsx';
import { useOverlay, type OverlayProps } from './overlays.tsx';
import { nameInLanguage } from './shadowNames.ts';

defineModal();

export interface IonModalProps
  extends
    OverlayProps,
    Omit<ModalOptions, 'component' | 'componentProps' | 'delegate' | 'htmlAttributes' | 'id'> {
  children?: ReactNode;
  /** Keeps the children mounted while the modal is closed, as they were. */
  keepContentsMounted?: boolean;
}

/** The element the modal's children are drawn into, ready at once for the modal to take. */
function modalHost(): HTMLDivElement {
  const host = document.createElement('div');
  // Ionic waits a frame for a component that is not one of its own; this one is drawn by React.
  return Object.assign(host, { componentOnReady: () => Promise.resolve(host) });
}

/**
 * Ionic's modal or sheet, declared where it is used. The modal element is the controller's and
 * lives under `ion-app`, where Ionic moves overlays anyway; the children are rendered into it
 * through a portal from just before it appears until it has gone, so React keeps them
 * wherever Ionic puts the element, and their events reach the React tree that declared them.
 */
export function IonModal(props: IonModalProps) {
  const [host] = useState(modalHost);
  const [shown, setShown] = useState(false);
  const t = useText();
  const latest = useRef(t);
  useEffect(() => {
    latest.current = t;
  }, [t]);
  useOverlay(
    props,
    ['children', 'keepContentsMounted'],
    async (options) => {
      const modal = await modalController.create({
        ...(options as Omit<ModalOptions, 'component'>),
        component: host,
      });
      // The sheet's handle is named by Ionic; the observer goes with the element.
      nameInLanguage(modal, () => latest.current);
      return modal;
    },
    (latest) => ({
      ...latest,
      onDidDismiss: (e) => {
        setShown(false);
        latest.onDidDismiss?.(e);
      },
    }),
    // Drawn before the modal takes its content, so that it measures and animates it whole.
    () => flushSync(() => setShown(true)),
  );
  return shown || props.keepContentsMounted ? createPortal(props.children, host) : null;
}
