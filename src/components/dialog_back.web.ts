import { useEffect } from 'react';

/** In the browser the Escape key stands in for the system back action of an open dialog. */
export function useDialogBack(closesOnBack: boolean, close: (() => void) | null): void {
  useEffect(() => {
    if (!close || !closesOnBack || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closesOnBack, close]);
}
