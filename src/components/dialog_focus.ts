import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones the dialog's own modal flag keeps the screen reader inside; focus needs nothing more. */
export function useDialogFocus(_ref: RefObject<View | null>, _isTop: boolean): void {}
