import { memo, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';

/**
 * A polite live region that stays mounted, so screen readers announce each new text put in it
 * (a region that appears already filled is often not read). Invisible on screen.
 */
export const LiveRegion = memo(function LiveRegion({ text }: { text: string }) {
  useEffect(() => {
    // iOS has no live regions: it needs the announcement.
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.hidden} accessibilityLiveRegion="polite" aria-live="polite" pointerEvents="none">
      <AppText>{text}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
