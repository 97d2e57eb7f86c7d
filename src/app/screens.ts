import { ChangeFont } from '../components/change_font';
import { ChangeLanguage } from '../components/change_language';
import { ChangeNickname } from '../components/change_nickname';
import { Home } from '../screens/home';
import { HtmlContentDetails } from '../screens/html_content_details';
import { IntroScreen } from '../screens/intro';
import { TopScores } from '../screens/leaderboard/top_scores';
import { MyProgress } from '../screens/my_progress';
import { QuizReview } from '../screens/quiz/quiz_review';
import { QuizScreen } from '../screens/quiz/quiz_screen';
import { QuizCompleteScreen } from '../screens/quiz_complete';
import { Settings } from '../screens/settings';
import { WebViewScreen } from '../screens/webview_screen';
import type { ScreenTable } from '../utils/screen_registry';

/** The one place that knows every screen a navigation helper can open. */
export const screens: ScreenTable = {
  Home,
  IntroScreen,
  Settings,
  TopScores,
  ChangeFont,
  ChangeLanguage,
  ChangeNickname,
  HtmlContentDetails,
  WebViewScreen,
  QuizScreen,
  QuizCompleteScreen,
  QuizReview,
  MyProgress,
};
