/*
 * Shows the app's short messages and its loading dialog, and hands the functions that do so to the
 * caller through onReady. Each message becomes an Ionic toast spec with its text already
 * translated, then runs as one step on a promise chain owned by a single queue object. The loading
 * dialog bypasses that queue: it is React state holding the id of the latest request, drawn by
 * IonLoading.
 */
import { toastController } from '@ionic/core/components';
import { IonLoading } from '../ui/ionicBase.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BriefOptions, LoadingDialog, ToastOptions, UiPort } from '../portal/messages.ts';
import { shownText, useText } from '../ui/text.tsx';

/** What the hosts below hand to the UI port once they are mounted. */
export type UiHostHandle = Pick<UiPort, 'toast' | 'brief' | 'dismissToast' | 'loadingWidget'>;

const SHORT = 2000;
const LONG = 3500;
const BRIEF = 4000;

/** Ionic's toast element, registered before the first message (the first load does without it). */
const toastElement = () => import('../ui/ionic/toast.ts');

type ToastSpec = Parameters<typeof toastController.create>[0];

/**
 * One message at a time: a new one replaces the one on screen. A message with a button stays
 * until it is tapped or taken away; messages that come meanwhile show at the top, so that the
 * button is never lost. Every step waits for the one before, so fast messages cannot overlap.
 */
class ToastQueue {
  /**
   * Plain and button toasts are tracked apart: a plain message replaces only the plain one, while
   * a message with a button replaces both.
   */
  private plain: HTMLIonToastElement | null = null;
  private sticky: HTMLIonToastElement | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  private then(step: () => Promise<unknown>): void {
    // The catch keeps the chain resolved: after a step fails, for example when the toast code
    // cannot be loaded, the next one still runs.
    this.chain = this.chain.then(step).catch(() => undefined);
  }

  present(spec: ToastSpec, withButton: boolean): void {
    this.then(async () => {
      await this.plain?.dismiss();
      this.plain = null;
      if (withButton) {
        await this.sticky?.dismiss();
        this.sticky = null;
      }
      // Read inside the step, not when present is called, so a button toast queued just before is
      // already counted.
      const over = !withButton && this.sticky !== null;
      await toastElement();
      const toast = await toastController.create({ ...spec, ...(over && { position: 'top' as const }) });
      if (withButton) this.sticky = toast;
      else this.plain = toast;
      void toast.onDidDismiss().then(() => {
        // Clears a field only if it still holds this toast, so a late dismissal cannot forget the
        // one that replaced it.
        if (this.sticky === toast) this.sticky = null;
        if (this.plain === toast) this.plain = null;
      });
      await toast.present();
    });
  }

  dismiss(onlyText?: string): void {
    this.then(async () => {
      for (const toast of [this.sticky, this.plain]) {
        if (toast && (onlyText === undefined || toast.message === onlyText)) await toast.dismiss();
      }
    });
  }
}

function useToastPresenter(): {
  present: (spec: ToastSpec, withButton: boolean) => void;
  dismiss: (onlyText?: string) => void;
} {
  const [queue] = useState(() => new ToastQueue());
  const present = useCallback(
    (spec: ToastSpec, withButton: boolean) => queue.present(spec, withButton),
    [queue],
  );
  const dismiss = useCallback((onlyText?: string) => queue.dismiss(onlyText), [queue]);
  return { present, dismiss };
}

export function UiHost({ onReady }: { onReady: (h: UiHostHandle) => void }) {
  const t = useText();
  const { present: presentToast, dismiss: hide } = useToastPresenter();
  // Toasts hold translated text, so the wanted text is translated too before the queue compares
  // them.
  const dismissToast = useCallback(
    (onlyText?: string) => hide(onlyText && shownText(t, onlyText)),
    [hide, t],
  );
  const [dialog, setDialog] = useState<number | null>(null);
  const nextDialog = useRef(1);

  const toast = useCallback(
    (text: string, o: ToastOptions = {}) => {
      const tone = o.tone ?? 'plain';
      const classes = [tone === 'plain' ? 'toast-plain' : `toast-${tone}`];
      if (o.size !== undefined) classes.push(`toast-size-${o.size}`);
      // An action sets the duration to 0, which Ionic takes as no timeout, even when long is set
      // too.
      presentToast(
        {
          message: shownText((english, values) => t(english, values ?? o.values), text),
          duration: o.action ? 0 : o.long ? LONG : SHORT,
          ...(o.action && { buttons: [{ text: t(o.action.text), handler: o.action.handler }] }),
          position: 'bottom',
          cssClass: classes,
        },
        o.action !== undefined,
      );
    },
    [presentToast, t],
  );

  const brief = useCallback(
    (text: string, o: BriefOptions = {}) => {
      const cssClass = o.tone === 'error' ? ['toast-brief', 'toast-error'] : 'toast-brief';
      presentToast({ message: shownText(t, text), duration: BRIEF, position: 'bottom', cssClass }, false);
    },
    [presentToast, t],
  );

  const loadingWidget = useCallback((): LoadingDialog => {
    const id = nextDialog.current++;
    setDialog(id);
    // Closes only its own request: if a second one took id 2, closing id 1 leaves the dialog open.
    // After a backdrop tap the state is null, and a late close changes nothing.
    return { close: () => setDialog((cur) => (cur === id ? null : cur)) };
  }, []);

  // Runs again when a callback changes identity, as when t does, so the receiver gets functions
  // that use the current t.
  useEffect(
    () => onReady({ toast, brief, dismissToast, loadingWidget }),
    [onReady, toast, brief, dismissToast, loadingWidget],
  );

  return (
    <IonLoading
      isOpen={dialog !== null}
      spinner="circular"
      cssClass="loading-dialog"
      aria-label={t('Loading')}
      backdropDismiss
      showBackdrop
      onDidDismiss={() => setDialog(null)}
    />
  );
}
