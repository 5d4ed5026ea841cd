// The part of Ionic the app uses, from Ionic's custom-elements build, so that only these
// components are bundled (Ionic's React package imports every component there is). This module
// holds what the first load needs; the components of screens loaded on demand have modules of
// their own under ./ionic/ (segment, toggle, datetime, action sheet), so they load with them.
import { initialize, type IonicConfig, type JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { JSX as IconJSX } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { ionElement } from './ionic/element.tsx';

export { useIonAlert } from './ionic/alert.ts';
export { IonLoading, IonModal } from './ionic/overlays.tsx';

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
export const IonIcon = ionElement<HTMLIonIconElement, IconJSX.IonIcon>('ion-icon', defineIcon);
export const IonLabel = ionElement<HTMLIonLabelElement, IonicJSX.IonLabel>('ion-label', defineLabel);
export const IonMenu = ionElement<HTMLIonMenuElement, IonicJSX.IonMenu>('ion-menu', defineMenu);
export const IonSpinner = ionElement<HTMLIonSpinnerElement, IonicJSX.IonSpinner>(
  'ion-spinner',
  defineSpinner,
);
