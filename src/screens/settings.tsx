import { View } from 'react-native';
import { AppText } from '../components/app_text';

// Placeholder until the screen is built.
export function Settings() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Settings</AppText>
    </View>
  );
}
