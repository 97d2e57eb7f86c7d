// The smallest React Native web page the app's toolchain builds: the same splash picture in a
// centred box on the same background, registered the way the app registers its root.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E1829' },
  image: { width: 300, height: 300 },
});

function Reference() {
  return createElement(
    View,
    { style: styles.page },
    createElement(Image, {
      source: require('../../assets/images/splash.png'),
      style: styles.image,
      resizeMode: 'contain',
      accessibilityLabel: 'Reference',
    }),
  );
}

registerRootComponent(Reference);
