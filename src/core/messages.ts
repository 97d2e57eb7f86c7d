import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

// The host that draws these is components/message_bar's MessageHost, rendered once at the root.

/** A transient message at the bottom of the screen, for one second. */
export function showMessageBar(text: string): void {
  Toast.show({ type: 'bar', text1: text, position: 'bottom', visibilityTime: 1000 });
  AccessibilityInfo.announceForAccessibility(text);
}

/** A short toast at the bottom of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'toast', text1: text, position: 'bottom', visibilityTime: 2000 });
  AccessibilityInfo.announceForAccessibility(text);
}
