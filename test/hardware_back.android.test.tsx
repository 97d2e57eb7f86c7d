import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable } from 'react-native';
import { installFakeScoreService, reply } from './fake_score_service';
import { renderApp } from './render_app';
import { navigationRef } from '../src/app/app_navigator';
import { openDialogCount } from '../src/components/dialog_host';
import { Answer, QuestionModel } from '../src/models/question_model';
import { Home } from '../src/screens/home';
import { IntroScreen } from '../src/screens/intro';
import { showQuestionDialog } from '../src/screens/quiz/choose_question_dialog';
import { NextScreen } from '../src/utils/next_screen';
import { useScreenContext } from '../src/utils/screen_context';

/** What the Android system delivers when the player presses the back key. */
async function pressBackKey(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await new Promise((r) => setTimeout(r, 0));
  });
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

const questions = [
  new QuestionModel('Who built the ark?', [new Answer('Noah', '1', 'Genesis 6:14'), new Answer('Abel', '0', 'no')]),
];

type Open = (context: ReturnType<typeof useScreenContext>) => void;

/** The root screen "/", with one button that opens a screen the way the app opens it. */
function Opener({ open }: { open: Open }) {
  const context = useScreenContext();
  return <Pressable role="button" aria-label="open" onPress={() => open(context)} />;
}

async function openFromRoot(open: Open): Promise<void> {
  await renderApp(<Opener open={open} />);
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await waitFor(() => expect(stack().length).toBe(2));
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  installFakeScoreService(() => reply(200, []));
});
afterEach(() => exitApp.mockRestore());

describe('the Android back key', () => {
  it.each<[string, ReactElement]>([
    ['Home', <Home key="home" />],
    ['IntroScreen', <IntroScreen key="intro" />],
  ])('leaves the app from %s, the only screen on the stack', async (_name, first) => {
    await renderApp(first);
    await pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/']);
  });

  it.each<[string, Open]>([
    ['Settings', (c) => NextScreen.nextScreenNormal(c, 'Settings')],
    ['TopScores', (c) => NextScreen.nextScreenNormal(c, 'TopScores')],
    ['ChangeFont', (c) => NextScreen.nextScreenPopup(c, 'ChangeFont')],
    ['ChangeLanguage', (c) => NextScreen.nextScreenPopup(c, 'ChangeLanguage')],
    ['ChangeNickname', (c) => NextScreen.nextScreenNormal(c, 'ChangeNickname', { savedName: 'Ruth' })],
    ['HtmlContentDetails', (c) => NextScreen.nextScreenNormal(c, 'HtmlContentDetails', { title: 'About', html: '' })],
    [
      'QuizCompleteScreen',
      (c) =>
        NextScreen.nextScreenNormal(c, 'QuizCompleteScreen', {
          correctAnswers: 3,
          totalQuestions: 10,
          answeredQuestions: 10,
          elapsedSeconds: 40,
          isTimerEnabled: true,
          questionCountOption: 1,
          savedName: null,
        }),
    ],
  ])('closes %s and returns to the screen below', async (_name, open) => {
    await openFromRoot(open);
    await pressBackKey();
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the in-app web page even after links were followed inside it', async () => {
    await openFromRoot((c) =>
      NextScreen.nextScreenPopup(c, 'WebViewScreen', { address: 'https://site.test/', title: 'Site' }),
    );
    const view = screen.getByTestId('webview');
    await act(async () => {
      view.props.onLoadStart();
      view.props.onLoadEnd();
      view.props.onLoadStart();
      view.props.onLoadEnd();
    });
    await pressBackKey();
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  it('is ignored on the quiz screen, and the pause dialog stays open under it', async () => {
    await openFromRoot((c) =>
      NextScreen.nextScreenNormal(c, 'QuizScreen', { questionCountOption: 1, isTimerEnabled: true, questions }),
    );
    await screen.findByText('Question 1 of 1');
    await pressBackKey();
    expect(stack()).toEqual(['/', 'page']);
    expect(screen.getByText('Question 1 of 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    await pressBackKey();
    expect(openDialogCount()).toBe(1);
    expect(stack()).toEqual(['/', 'page']);
    expect(exitApp).not.toHaveBeenCalled();

    // Resume is its only way out.
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('closes the quiz set-up dialog and keeps the screen under it', async () => {
    await renderApp(<Opener open={(c) => showQuestionDialog(c)} />);
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await waitFor(() => expect(openDialogCount()).toBe(1));
    await pressBackKey();
    expect(openDialogCount()).toBe(0);
    expect(stack()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
