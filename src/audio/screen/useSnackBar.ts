// Snack bars of the player screen: Ionic toasts at the bottom, 4 seconds, swiped away downwards.
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export type ShowSnackBar = (text: string, error: boolean) => void;

const SNACK_BAR_MILLIS = 4000;

export function useSnackBar(): ShowSnackBar {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (text: string, error: boolean) => {
      // The new message replaces the one on screen rather than queueing behind it.
      void dismiss()
        .catch(() => undefined)
        .then(() =>
          present({
            message: text,
            duration: SNACK_BAR_MILLIS,
            position: 'bottom',
            swipeGesture: 'vertical',
            ...(error && { color: 'danger' }),
            cssClass: error ? 'player-snack player-snack--error' : 'player-snack',
          }),
        );
    },
    [present, dismiss],
  );
}
