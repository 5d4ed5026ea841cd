// Ionic's toast, registered when the first message is shown: the first load does without it.
import './icon.ts';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();
