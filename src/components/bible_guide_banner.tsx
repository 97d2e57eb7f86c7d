import { View } from 'react-native';
import { AppText } from './app_text';

// Placeholder until the screen is built.
export function BibleGuideBanner() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>BibleGuideBanner</AppText>
    </View>
  );
}
