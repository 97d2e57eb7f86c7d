import { View } from 'react-native';
import { AppText } from '../components/app_text';

// Placeholder until the screen is built.
export function QuizCompleteScreen(_props: import('../models/quiz_result').QuizResult) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>QuizCompleteScreen</AppText>
    </View>
  );
}
