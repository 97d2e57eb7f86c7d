import { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';

const background = require('../../assets/images/splash_background.webp');

/**
 * The splash and tour background: the picture covering the page at 30 % opacity, tinted by
 * 0xCC81A7EF in the "color" blend mode (the tint's hue and saturation, the picture's luminosity).
 */
export function SplashWrapper({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none" aria-hidden>
        <Image
          source={background}
          // Drawn at once by each new splash view (see BootSplash).
          defaultSource={background}
          style={styles.picture}
          testID="splash-background"
          resizeMode="cover"
        />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
      </View>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  // The group is isolated so the tint blends with the picture only, then drawn at 30 %.
  backdrop: { opacity: 0.3, isolation: 'isolate', overflow: 'hidden' },
  // An explicit size: on the web an image without one takes the file's own pixels, pinned top left.
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  tint: { backgroundColor: colors.splashTint, mixBlendMode: 'color' },
});
