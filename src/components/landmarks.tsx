import { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

/**
 * The app's one main landmark: every screen and dialog is drawn inside it, so assistive
 * technology finds the content and nothing sits outside a landmark.
 */
export function MainLandmark({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="main" style={style}>
      {children}
    </View>
  );
}

/**
 * Heading levels for `role="heading"` texts: a screen's title is level 1, a section level 2.
 * Without a level the web reads a heading as level 2. React Native's types lack `aria-level`,
 * hence the spread.
 */
export const headingLevel = {
  title: { 'aria-level': 1 },
  section: { 'aria-level': 2 },
} as const;
