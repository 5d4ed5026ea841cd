// Ionic's segment (tabs over pages that can be swiped), for the screens that use it.
import './icon.ts';
import type { JSX as IonicJSX } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { ionElement } from './element.tsx';

/**
 * The tag must be the one its define function registers, because a browser leaves an unregistered
 * custom tag as an inert element.
 */
export const IonSegment = ionElement<HTMLIonSegmentElement, IonicJSX.IonSegment>(
  'ion-segment',
  defineSegment,
);
/**
 * A button names its page through `contentId`, which has to equal the `id` of an IonSegmentContent
 * inside the view; that pairing ties a tab to its page.
 */
export const IonSegmentButton = ionElement<HTMLIonSegmentButtonElement, IonicJSX.IonSegmentButton>(
  'ion-segment-button',
  defineButton,
);
export const IonSegmentView = ionElement<HTMLIonSegmentViewElement, IonicJSX.IonSegmentView>(
  'ion-segment-view',
  defineView,
);
export const IonSegmentContent = ionElement<HTMLIonSegmentContentElement, IonicJSX.IonSegmentContent>(
  'ion-segment-content',
  defineContent,
);
