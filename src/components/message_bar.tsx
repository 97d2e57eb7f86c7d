/*
 * Gives toast messages two looks and mounts the host that draws them. The toast library picks a
 * renderer by the message's `type`, so the keys `bar` and `toast` are the names callers pass when
 * showing one. Both draw `text1` and nothing else.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { ToastConfig } from 'react-native-toast-message';
import { AppText } from './app_text';
import { colors } from '../core/theme';

const toastConfig: ToastConfig = {
  // A hidden message stays mounted below the screen: keep it out of the accessibility tree.
  bar: ({ text1, isVisible }) => (
    <View
      style={styles.bar}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      accessibilityLiveRegion="polite"
    >
      <AppText variant="bodyMedium">{text1}</AppText>
    </View>
  ),
  // It sets no width, so it can be as narrow as its text, up to 85 % of the host; `bar` asks for
  // 92 % whatever its text.
  toast: ({ text1, isVisible }) => (
    <View
      style={styles.toast}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      accessibilityLiveRegion="polite"
    >
      <AppText variant="bodyMedium" color={colors.text}>
        {text1}
      </AppText>
    </View>
  ),
};

/** Rendered once, last, at the root. */
export function MessageHost() {
  // The offset counts for messages shown at the bottom of the screen.
  return <Toast config={toastConfig} bottomOffset={24} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '92%',
    maxWidth: 560,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(60, 60, 60, 0.95)',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
});
