/*
 * Drives the onboarding tour by simulated scrolls and button presses and reads its state from the
 * button's label. The first two tests cover moving between pages. The last holds the save open to
 * prove the order: flag stored first, then the home screen, with repeated presses ignored in
 * between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { IntroScreen } from './intro';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { SPService } from '../services/sp_service';

const width = 750; // the jest window

/**
 * Reports a scroll position as the pager would receive it: page 2 is an offset of 1500 in content
 * 2250 wide.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      layoutMeasurement: { width, height: 1334 },
      contentSize: { width: width * 3, height: 1334 },
    },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('onboarding tour', () => {
  it('labels the button from the page, by swipe and back', async () => {
    await renderApp(<IntroScreen />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    swipeTo(2);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    swipeTo(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });

  it('the button moves one page at a time to the last page', async () => {
    await renderApp(<IntroScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // After the 200 ms move, page 2: still "Next".
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The wait outlasts the 200 ms move, so the pager has reported the last page before the label
    // is read.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });

  it('stores the flag before the home screen replaces the tour, and ignores presses meanwhile', async () => {
    // Assigned inside the promise's executor, so it exists only once the save has been called. The
    // presses below must come before it is used.
    let release!: () => void;
    const save = jest
      .spyOn(SPService.prototype, 'saveIntroDone')
      .mockImplementation(() =>
        new Promise<void>((r) => (release = r)).then(() => AsyncStorage.setItem('intro', 'true')),
      );
    await renderApp(<IntroScreen />);
    swipeTo(2);
    const button = screen.getByRole('button', { name: 'Get started' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(save).toHaveBeenCalledTimes(1);
    // With the save still pending, the home screen's text must not be there yet.
    expect(screen.queryByText('Answer questions')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Answer questions')).toBeTruthy();
    expect(await AsyncStorage.getItem('intro')).toBe('true');
    // A single route shows that the tour was replaced and not left underneath, where going back
    // would reach it.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['fade']));
  });
});
