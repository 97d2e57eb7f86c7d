import { View, ViewProps } from 'react-native';

/**
 * The web twin: the stack uses no gesture library in a browser, so its root (and the ~150 KB of script
 * behind it) stays out of the web build; a plain view keeps the layout.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
