import { createContext, ReactNode, useContext, useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Keyboard,
  LayoutChangeEvent,
  ScrollView,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

/** Room left above the kept part when the page scrolls it into view. */
export const keyboardTargetMargin = 16;

const TargetContext = createContext<((top: number) => void) | null>(null);

/**
 * A scrolling page that stays above the on-screen keyboard: it gives up the keyboard's height at its
 * bottom (both platforms draw edge to edge, so the window itself does not shrink), and when the
 * keyboard opens it scrolls its `KeyboardTarget` (a field with its button) into view.
 * The view must start at the top of the screen, as every page of the stack does.
 */
export function KeyboardScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const scroll = useRef<ScrollView>(null);
  const targetTop = useRef<number | null>(null);
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', () => {
      if (targetTop.current === null) return;
      scroll.current?.scrollTo({ y: Math.max(0, targetTop.current - keyboardTargetMargin), animated: true });
    });
    return () => sub.remove();
  }, []);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-avoiding">
      <ScrollView ref={scroll} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        <TargetContext.Provider
          value={(top) => {
            targetTop.current = top;
          }}
        >
          {children}
        </TargetContext.Provider>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The part of a `KeyboardScroll` page to keep in view while typing; a direct child of its content. */
export function KeyboardTarget({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const report = useContext(TargetContext);
  return (
    <View style={style} onLayout={(event: LayoutChangeEvent) => report?.(event.nativeEvent.layout.y)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
