import { View } from 'react-native';
import { AppText } from '../components/app_text';

// Placeholder until the screen is built.
export function IntroScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>IntroScreen</AppText>
    </View>
  );
}
