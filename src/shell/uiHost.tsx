import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonLoading } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadingDialog } from '../portal/uiPort.ts';
import type { ToastOptions } from '../ui/appServices.ts';

/** What the hosts below hand to the UI port once they are mounted. */
export interface UiHostHandle {
  toast(text: string, o?: ToastOptions): void;
  brief(text: string): void;
  dismissToast(onlyText?: string): void;
  showLoadingDialog(): LoadingDialog;
}

const SHORT = 2000;
const LONG = 3500;
const BRIEF = 4000;

/** Toasts, brief messages and the loading dialog, presented with Ionic's overlays. */
defineToast();

type ToastSpec = Parameters<typeof toastController.create>[0];

/** One message at a time: a new one replaces the one on screen. */
function useToastPresenter(): { present: (spec: ToastSpec) => void; dismiss: (onlyText?: string) => void } {
  const current = useRef<HTMLIonToastElement | null>(null);
  const present = useCallback((spec: ToastSpec) => {
    void (async () => {
      const previous = current.current;
      const toast = await toastController.create(spec);
      current.current = toast;
      await previous?.dismiss().catch(() => undefined);
      await toast.present();
    })();
  }, []);
  const dismiss = useCallback((onlyText?: string) => {
    const toast = current.current;
    if (onlyText !== undefined && toast?.message !== onlyText) return;
    current.current = null;
    void toast?.dismiss().catch(() => undefined);
  }, []);
  return { present, dismiss };
}

export function UiHost({ onReady }: { onReady: (h: UiHostHandle) => void }) {
  const { present: presentToast, dismiss: dismissToast } = useToastPresenter();
  const [dialog, setDialog] = useState<number | null>(null);
  const nextDialog = useRef(1);

  const toast = useCallback(
    (text: string, o: ToastOptions = {}) => {
      const tone = o.tone ?? 'plain';
      presentToast({
        message: text,
        duration: o.action ? 0 : o.long ? LONG : SHORT,
        ...(o.action && { buttons: [{ text: o.action.text, handler: o.action.handler }] }),
        position: 'bottom',
        cssClass: tone === 'plain' ? 'toast-plain' : `toast-${tone}`,
        ...(o.size !== undefined && { htmlAttributes: { style: `--font-size:${o.size}px` } }),
      });
    },
    [presentToast],
  );

  const brief = useCallback(
    (text: string) => {
      presentToast({ message: text, duration: BRIEF, position: 'bottom', cssClass: 'toast-brief' });
    },
    [presentToast],
  );

  const showLoadingDialog = useCallback((): LoadingDialog => {
    const id = nextDialog.current++;
    setDialog(id);
    return { close: () => setDialog((cur) => (cur === id ? null : cur)) };
  }, []);

  useEffect(
    () => onReady({ toast, brief, dismissToast, showLoadingDialog }),
    [onReady, toast, brief, dismissToast, showLoadingDialog],
  );

  return (
    <IonLoading
      isOpen={dialog !== null}
      spinner="circular"
      cssClass="loading-dialog"
      backdropDismiss
      showBackdrop
      onDidDismiss={() => setDialog(null)}
    />
  );
}
