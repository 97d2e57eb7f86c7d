import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';
import { installFakeScoreService, reply } from './fake_score_service';
import { renderApp } from './render_app';
import { ChangeNickname } from '../src/components/change_nickname';
import { keyboardTargetMargin } from '../src/components/keyboard_scroll';
import { QuizCompleteScreen } from '../src/screens/quiz_complete';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const screenHeight = 800;
const keyboard = { screenX: 0, screenY: 500, width: 400, height: 300 };

function layout(y: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y, width: 400, height } }, persist: () => undefined };
}

/** The keyboard opening as each platform reports it: iOS before its animation, Android after. */
async function openKeyboard(): Promise<void> {
  const event = { endCoordinates: keyboard, duration: 0, easing: 'keyboard' };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', event);
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardDidShow', event);
    await new Promise((r) => setTimeout(r, 0));
  });
}

const pages: [string, () => ReactElement, number][] = [
  [
    'the results of a timed game',
    () => (
      <QuizCompleteScreen
        correctAnswers={7}
        totalQuestions={10}
        answeredQuestions={10}
        questionCountOption={1}
        elapsedSeconds={80}
        savedName={null}
        isTimerEnabled
      />
    ),
    430,
  ],
  ['the nickname editor', () => <ChangeNickname savedName="Miriam" />, 0],
];

beforeEach(() => installFakeScoreService(() => reply(200, [])));
afterEach(() => jest.restoreAllMocks());

describe(`the on-screen keyboard (${Platform.OS})`, () => {
  it.each(pages)('leaves the field and its Submit above it on %s', async (_name, page, targetTop) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderApp(page());
    const avoiding = screen.getByTestId('keyboard-avoiding');
    // The field and its button are inside the part that gives way to the keyboard.
    const field = within(avoiding).getByLabelText('Nickname');
    const submit = within(avoiding).getByRole('button', { name: 'Submit' });
    // The page fills the screen; the field's group sits at `targetTop` in the scrolled content.
    await act(async () => fireEvent(avoiding, 'layout', layout(0, screenHeight)));
    let group = field.parent;
    while (group && !group.props.onLayout) group = group.parent;
    expect(group).not.toBeNull();
    expect(within(group!).getByRole('button', { name: 'Submit' })).toBe(submit);
    await act(async () => fireEvent(group!, 'layout', layout(targetTop, 160)));
    expect(StyleSheet.flatten(avoiding.props.style).paddingBottom ?? 0).toBe(0);

    await openKeyboard();
    // The page ends where the keyboard starts, and the group is scrolled into what is left.
    expect(StyleSheet.flatten(avoiding.props.style).paddingBottom).toBe(screenHeight - keyboard.screenY);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: Math.max(0, targetTop - keyboardTargetMargin), animated: true });
  });
});
