/*
 * Opens the resume dialog from a real rendered page by pressing a stand-alone button, then checks
 * the blur's props, the effect of "Resume" on the controller and the count of open dialogs. Each
 * case ends by waiting for that count to return to 0, because the next one expects exactly 1 after
 * its own press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Pressable } from 'react-native';
import { showResumeDialog } from './resume_dialog';
import { renderApp } from '../../../test/render_app';
import { openDialogCount } from '../../components/dialog_host';
import { useScreenContext } from '../../utils/screen_context';

/**
 * The context comes from a hook, which may only be called while a component renders, so the helper
 * builds a component around the given controller instead of opening the dialog itself.
 */
function launcher(controller: { resume: () => void }, isTimerEnabled: boolean) {
  return function Launcher() {
    const context = useScreenContext();
    return (
      <Pressable
        role="button"
        aria-label="pause"
        onPress={() => showResumeDialog(context, controller, isTimerEnabled)}
      />
    );
  };
}

describe('showResumeDialog', () => {
  it('blurs the game beneath it with a method that blurs on Android', async () => {
    const Launcher = launcher({ resume: jest.fn() }, true);
    await renderApp(<Launcher />);
    fireEvent.press(await screen.findByRole('button', { name: 'pause' }));
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    // Android blurs only the target's content: it must hold the game and not the dialog itself.
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(blur.props.blurTarget.current).not.toBeNull();
    // Searches the element tree directly, since role queries don't reach the page while the dialog
    // is open.
    expect(target.findAll((node) => node.props['aria-label'] === 'pause')).not.toHaveLength(0);
    expect(within(target).queryByText('Resume')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(openDialogCount()).toBe(0), { timeout: 4000 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the timer on: %s, "Resume" resumes %i times and closes; it reads "Resume" in Russian',
    async (isTimerEnabled, resumes) => {
      const controller = { resume: jest.fn() };
      const Launcher = launcher(controller, isTimerEnabled);
      await renderApp(<Launcher />, { locale: 'ru_RU' });
      fireEvent.press(await screen.findByRole('button', { name: 'pause' }));
      expect(openDialogCount()).toBe(1);
      // The page underneath is out of reach while the dialog is open.
      expect(screen.queryByRole('button', { name: 'pause' })).toBeNull();
      expect(screen.getByText('Resume')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
      // A second press during the closing transition changes nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
      // With the timer off the count stays 0, yet the dialog must close all the same.
      expect(controller.resume).toHaveBeenCalledTimes(resumes);
      // It leaves by the same 300 ms transition, backwards.
      expect(openDialogCount()).toBe(1);
      await waitFor(() => expect(openDialogCount()).toBe(0), { timeout: 4000 });
      // Checked again after closing, so a resume fired by the end of the transition would also
      // fail.
      expect(controller.resume).toHaveBeenCalledTimes(resumes);
    },
  );
});
