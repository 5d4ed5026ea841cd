// The part of Ionic the first load draws (the splash and the login): the app element, the
// progress circle and the loading dialog, and the app's own icons. Everything else comes from
// ./ionic.tsx, which the screens loaded later import.
import { initialize, type IonicConfig, type JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ionic/element.tsx';

export { IonLoading } from './ionic/overlays.tsx';
// ionicons' own element costs 12 KB gzip and a shadow root per icon; ours is one masked span.
export { Icon as IonIcon } from './Icon.tsx';

/**
 * Ionic's global settings, once, before anything is drawn: `initialize` with the given config
 * (mode, animations, the hardware back button), and the class that tells Ionic's styles that its
 * components are custom elements that need no hydration.
 */
export function setupIonic(config: IonicConfig = {}): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = ionElement<HTMLIonAppElement, IonicJSX.IonApp>('ion-app', defineApp);
export const IonSpinner = ionElement<HTMLIonSpinnerElement, IonicJSX.IonSpinner>(
  'ion-spinner',
  defineSpinner,
);
