import './icon.ts';
import {
  actionSheetController,
  type ActionSheetButton,
  type ActionSheetOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback } from 'react';
import { useOverlayController } from './controller.ts';
import type { Lifecycle } from './presenter.ts';

defineActionSheet();

const createActionSheet = (options: ActionSheetOptions) => actionSheetController.create(options);

export interface PresentActionSheet {
  (buttons: ActionSheetButton[], header?: string): Promise<void>;
  (options: ActionSheetOptions & Lifecycle): Promise<void>;
}

/**
 * Ionic's action sheet: `present` with its options (or buttons and a header), and `dismiss`.
 * A module of its own, so that only the screens that offer a sheet load it.
 */
export function useIonActionSheet(): [PresentActionSheet, () => Promise<void>] {
  const [presentOptions, dismiss] = useOverlayController(createActionSheet);
  const present = useCallback(
    (buttonsOrOptions: ActionSheetButton[] | (ActionSheetOptions & Lifecycle), header?: string) =>
      presentOptions(
        Array.isArray(buttonsOrOptions) ? { buttons: buttonsOrOptions, header } : buttonsOrOptions,
      ),
    [presentOptions],
  ) as PresentActionSheet;
  return [present, dismiss];
}
