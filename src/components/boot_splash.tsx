import { Image, StyleSheet, View } from 'react-native';
import { SplashWrapper } from './splash_wrapper';

const picture = require('../../assets/images/splash.webp');

/**
 * The splash picture as the first paint, before the app's code, type and tables have loaded: it looks
 * exactly like the splash screen, which takes its place without a visible change. It has no text, so
 * it waits for no font.
 */
export function BootSplash({ onShown }: { onShown?: () => void }) {
  return (
    <SplashWrapper>
      <View style={styles.centre}>
        <Image
          source={picture}
          // A new Image on the web draws nothing until its own load reports; the same picture as its
          // placeholder is drawn at once from the browser's cache, so the screens that take the boot
          // splash's place never show a blank frame.
          defaultSource={picture}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel="Quillora"
          onLoadEnd={onShown}
        />
      </View>
    </SplashWrapper>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 300, height: 300 },
});
