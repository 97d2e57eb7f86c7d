import { ReactNode } from 'react';
import { StyleProp, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';

/** The widest the content of a screen grows; beyond it (tablets, desktop browsers) it sits centred. */
export const contentMaxWidth = 680;

/** The width the content column takes in a window of this width. */
export function contentWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, contentMaxWidth);
}

/** The content column's width in the current window, for layouts that size themselves by it. */
export function useContentWidth(): number {
  return contentWidthOf(useWindowDimensions().width);
}

/**
 * A screen's content in a centred column at most `contentMaxWidth` wide; headers, backgrounds and bars
 * stay outside it and span the window.
 */
export function ContentColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.column, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
