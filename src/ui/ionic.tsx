// The part of Ionic the app uses, from Ionic's custom-elements build, so that only these
// components are bundled (Ionic's React package imports every component there is). The first
// load's share is ./ionicBase.tsx; this module adds what the home frames and the screens loaded
// on demand draw, and the components only some screens use have modules of their own under
// ./ionic/ (segment, toggle, datetime, action sheet), so they load with them.
import type { JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { ionElement } from './ionic/element.tsx';
import { named } from './ionic/named.tsx';

export * from './ionicBase.tsx';
export { useIonAlert } from './ionic/alert.ts';
export { IonModal } from './ionic/modal.tsx';

export const IonLabel = ionElement<HTMLIonLabelElement, IonicJSX.IonLabel>('ion-label', defineLabel);
export const IonMenu = named(ionElement<HTMLIonMenuElement, IonicJSX.IonMenu>('ion-menu', defineMenu));
