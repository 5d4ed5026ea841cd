// The icon element is ionicons' own, registered before anything else: several of Ionic's
// components (toast, action sheet, toggle, date picker) carry an older copy of ion-icon with
// weaker checks of the SVG it draws, and whichever registers the tag first is the one used.
// Every module here that registers an Ionic component imports this one first.
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();
