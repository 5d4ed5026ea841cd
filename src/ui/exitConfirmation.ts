/*
 * Turns the toolkit's callback-style alert into a promise, so that a caller can await the user's
 * answer.
 */
import { useIonAlert } from './ionic.tsx';
import { useCallback } from 'react';
import { useText } from './text.tsx';

/** "Exit App": resolves true only for "Yes"; "No" and a tap outside give false. */
export function useExitConfirmation(): () => Promise<boolean> {
  const [present] = useIonAlert();
  const t = useText();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void present({
          header: t('Exit App'),
          message: t('Are you sure you want to exit?'),
          cssClass: 'exit-alert',
          buttons: [
            { text: t('No'), role: 'cancel', handler: () => resolve(false) },
            { text: t('Yes'), role: 'confirm', handler: () => resolve(true) },
          ],
          // Runs after a button too, but a promise settles once, so the true from "Yes" stands;
          // without this, a tap outside would leave the caller waiting.
          onDidDismiss: () => resolve(false),
        });
      }),
    [present, t],
  );
}
