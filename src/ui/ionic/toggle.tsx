// Ionic's toggle switch, for the screens that use it.
import './icon.ts';
import type { JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './element.tsx';

export const IonToggle = ionElement<HTMLIonToggleElement, IonicJSX.IonToggle>('ion-toggle', defineToggle);
