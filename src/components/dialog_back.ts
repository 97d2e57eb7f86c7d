import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While a dialog is open (`close` given), the system back action belongs to it: it closes the dialog
 * when `closesOnBack`, and is swallowed otherwise, so it never reaches the screen below.
 */
export function useDialogBack(closesOnBack: boolean, close: (() => void) | null): void {
  useEffect(() => {
    if (!close) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (closesOnBack) close();
      return true;
    });
    return () => sub.remove();
  }, [closesOnBack, close]);
}
