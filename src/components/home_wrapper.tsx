import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../core/theme';

/** The dark page frame: diagonal gradient, a faint rotated picture in the centre, the content on top. */
export function HomeWrapper({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={colors.frameGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" aria-hidden>
        <Image source={require('../../assets/images/home_image.webp')} style={styles.watermark} resizeMode="cover" />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.frameGradient[0] },
  centre: { alignItems: 'center', justifyContent: 'center' },
  watermark: { width: 250, height: 250, opacity: 0.1, transform: [{ rotate: '-0.45rad' }] },
  content: { flex: 1, alignItems: 'stretch' },
});
