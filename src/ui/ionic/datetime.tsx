// Ionic's date picker, for the screens that use it.
import './icon.ts';
import type { JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { ionElement } from './element.tsx';
import { named } from './named.tsx';

export const IonDatetime = named(
  ionElement<HTMLIonDatetimeElement, IonicJSX.IonDatetime>('ion-datetime', defineDatetime),
);
