// Phones: the gesture library's root, which the stack's swipe gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
