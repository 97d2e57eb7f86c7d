import { View } from 'react-native';
import { AppText } from '../components/app_text';

// Placeholder until the screen is built.
export function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Home</AppText>
    </View>
  );
}
