import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleProp, ViewStyle } from 'react-native';
import { useTypography } from './typography';
import { isWeb } from '../core/platform';

/** How long the content takes to come back after the font family or the text size changed. */
export const themeChangeMs = 200;
/** Where the fade starts: the new type shows at once, dimmed, and brightens to full. */
const startOpacity = 0.3;

/**
 * Fades the whole content in over 200 ms whenever the font family or the text scale changes, so a
 * new type does not jump in. A slider drag changes the scale many times a second: one fade runs
 * for the whole burst instead of starting over at every step.
 */
export function ThemeFade({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { family, scale } = useTypography();
  const [opacity] = useState(() => new Animated.Value(1));
  const running = useRef(false);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (running.current) return;
    running.current = true;
    opacity.setValue(startOpacity);
    Animated.timing(opacity, {
      toValue: 1,
      duration: themeChangeMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: !isWeb,
    }).start(() => {
      running.current = false;
    });
  }, [family, scale, opacity]);

  return (
    <Animated.View style={[style, { opacity }]} testID="theme-fade">
      {children}
    </Animated.View>
  );
}
