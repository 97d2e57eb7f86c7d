/*
 * Checks that each listed screen leaves room for a notch and a home indicator. A mocked hook
 * reports fixed insets, and every page is rendered as the first screen of the whole app, so
 * padding set by the surrounding navigation counts too. The test then gathers the styles in the
 * rendered tree and looks for values at least as large as the insets; it measures no layout.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { installFakeScoreService, reply } from './fake_score_service';
import { renderApp } from './render_app';
import { screens } from '../src/app/screens';
import { Answer, QuestionModel } from '../src/models/question_model';

// A phone with a notch and a home indicator.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
// Replaces the mock from the shared setup for this file, keeping its other exports, so components
// calling the hook get the insets above.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...mock, useSafeAreaInsets: () => insets };
});
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const questions = [new QuestionModel('Who built the ark?', [new Answer('Noah', '1', 'Genesis 6:14')])];
const result = {
  correctAnswers: 1,
  totalQuestions: 1,
  answeredQuestions: 1,
  questionCountOption: 1,
  elapsedSeconds: 3,
  savedName: null,
  isTimerEnabled: true,
};

const pages: [string, ReactElement][] = [
  ['Home', <screens.Home key="home" />],
  ['IntroScreen', <screens.IntroScreen key="intro" />],
  ['Settings', <screens.Settings key="settings" />],
  ['TopScores', <screens.TopScores key="top" />],
  ['ChangeFont', <screens.ChangeFont key="font" />],
  ['ChangeLanguage', <screens.ChangeLanguage key="language" />],
  ['ChangeNickname', <screens.ChangeNickname key="nickname" savedName={null} />],
  ['HtmlContentDetails', <screens.HtmlContentDetails key="html" title="About" html="<p>Text</p>" />],
  ['WebViewScreen', <screens.WebViewScreen key="web" address="https://site.test/" title="Site" />],
  [
    'QuizScreen',
    <screens.QuizScreen key="quiz" questionCountOption={1} isTimerEnabled={false} questions={questions} />,
  ],
  ['QuizCompleteScreen', <screens.QuizCompleteScreen key="complete" {...result} />],
];

/** Every style and content style drawn, flattened. */
function drawnStyles(): ViewStyle[] {
  // The search visits component nodes as well as host views, so a style passed as a prop counts.
  // Flattening merges style arrays, where the later value wins: paddingTop 10 then 47 reads as 47.
  return screen.UNSAFE_root.findAll(() => true).flatMap((node) =>
    [node.props.style, node.props.contentContainerStyle]
      .filter((style): style is StyleProp<ViewStyle> => style !== undefined && style !== null)
      .map((style) => StyleSheet.flatten(style) ?? {}),
  );
}

beforeEach(() => installFakeScoreService(() => reply(200, [])));

describe('safe areas', () => {
  it.each(pages)('%s keeps its content out of the notch and off the home indicator', async (_name, page) => {
    await renderApp(page);
    // Pages that fetch (the leaderboard) draw their lists once the replies are in.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const styles = drawnStyles();
    // One node is enough, and the bottom may be cleared by a different one. A paddingTop of 63
    // passes, a missing one counts as 0, and '10%' becomes NaN and fails.
    const clearsTop = styles.some((s) => Number(s.paddingTop ?? 0) >= insets.top);
    const clearsBottom = styles.some(
      (s) => Number(s.paddingBottom ?? 0) >= insets.bottom || Number(s.bottom ?? 0) >= insets.bottom,
    );
    // Comparing both flags together makes a failure show which edge is covered.
    expect({ clearsTop, clearsBottom }).toEqual({ clearsTop: true, clearsBottom: true });
  });
});
