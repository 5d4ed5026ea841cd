import { IonLoading, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadingDialog, ToastOptions } from '../portal/uiPort.ts';

/** What the hosts below hand to the UI port once they are mounted. */
export interface UiHostHandle {
  toast(text: string, o?: ToastOptions): void;
  brief(text: string): void;
  showLoadingDialog(): LoadingDialog;
}

const SHORT = 2000;
const LONG = 3500;
const BRIEF = 4000;

/** Toasts, brief messages and the loading dialog, presented with Ionic's overlays. */
export function UiHost({ onReady }: { onReady: (h: UiHostHandle) => void }) {
  const [presentToast] = useIonToast();
  const [dialog, setDialog] = useState<number | null>(null);
  const nextDialog = useRef(1);

  const toast = useCallback(
    (text: string, o: ToastOptions = {}) => {
      const tone = o.tone ?? 'plain';
      void presentToast({
        message: text,
        duration: o.long ? LONG : SHORT,
        position: 'bottom',
        cssClass: tone === 'plain' ? 'toast-plain' : `toast-${tone}`,
        ...(o.size !== undefined && { htmlAttributes: { style: `--font-size:${o.size}px` } }),
      });
    },
    [presentToast],
  );

  const brief = useCallback(
    (text: string) => {
      void presentToast({ message: text, duration: BRIEF, position: 'bottom', cssClass: 'toast-brief' });
    },
    [presentToast],
  );

  const showLoadingDialog = useCallback((): LoadingDialog => {
    const id = nextDialog.current++;
    setDialog(id);
    return { close: () => setDialog((cur) => (cur === id ? null : cur)) };
  }, []);

  useEffect(() => onReady({ toast, brief, showLoadingDialog }), [onReady, toast, brief, showLoadingDialog]);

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
