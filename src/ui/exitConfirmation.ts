import { useIonAlert } from './ionic.tsx';
import { useCallback } from 'react';

/** "Exit App": resolves true only for "Yes"; "No" and a tap outside give false. */
export function useExitConfirmation(): () => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void present({
          header: 'Exit App',
          message: 'Are you sure you want to exit?',
          cssClass: 'exit-alert',
          buttons: [
            { text: 'No', role: 'cancel', handler: () => resolve(false) },
            { text: 'Yes', role: 'confirm', handler: () => resolve(true) },
          ],
          onDidDismiss: () => resolve(false),
        });
      }),
    [present],
  );
}
