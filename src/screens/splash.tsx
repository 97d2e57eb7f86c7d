import { Image, StyleSheet, View } from 'react-native';
import { SplashWrapper } from '../components/splash_wrapper';

/** The first screen: the splash image on the tinted background. */
export function SplashScreen() {
  return (
    <SplashWrapper>
      <View style={styles.centre}>
        <Image
          source={require('../../assets/images/splash.png')}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel="Quillora"
        />
      </View>
    </SplashWrapper>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: 300, height: 300 },
});
