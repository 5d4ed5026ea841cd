/*
 * Opens Ionic alerts from a hook, passing each request to the shared overlay controller, which
 * ignores a second present while an alert is up.
 */
import './icon.ts';
import { alertController, type AlertButton, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useCallback } from 'react';
import { useOverlayController } from './controller.ts';
import type { Lifecycle } from './presenter.ts';

defineAlert();

/**
 * Kept outside the hook so that its identity stays the same: useOverlayController memoises its
 * present on it.
 */
const createAlert = (options: AlertOptions) => alertController.create(options);

export interface PresentAlert {
  (message: string, buttons?: AlertButton[]): Promise<void>;
  (options: AlertOptions & Lifecycle): Promise<void>;
}

/** Ionic's alert: `present` with its options (or a message and buttons), and `dismiss`. */
export function useIonAlert(): [PresentAlert, () => Promise<void>] {
  const [presentOptions, dismiss] = useOverlayController(createAlert);
  // A plain message without buttons gets a single Ok; an empty array is kept as given.
  const present = useCallback(
    (messageOrOptions: string | (AlertOptions & Lifecycle), buttons?: AlertButton[]) =>
      presentOptions(
        typeof messageOrOptions === 'string'
          ? { message: messageOrOptions, buttons: buttons ?? [{ text: 'Ok' }] }
          : messageOrOptions,
      ),
    [presentOptions],
  ) as PresentAlert;
  return [present, dismiss];
}
