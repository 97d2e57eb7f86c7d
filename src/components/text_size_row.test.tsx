/*
 * Tests the text size slider through the rendered app: events are fired at the slider, and results
 * are read from the shared scale provider, the storage service and the row's own font size. The
 * rule behind most cases is that a drag changes the scale at once but saves it only when the
 * movement ends, while each handled key press does both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextSizeRow } from './text_size_row';
import { renderApp } from '../../test/render_app';
import { textScaleProvider } from '../providers/font_provider';
import { SPService } from '../services/sp_service';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * A zero timeout lets promises already under way, such as the save, finish inside `act` before the
 * test reads their result.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function slider() {
  return screen.getByTestId('text-size-slider');
}

// Takes the spies off, so each test counts its own saves.
afterEach(() => jest.restoreAllMocks());

describe('TextSizeRow', () => {
  it('stands at 1.0 at first start, labelled, with 0.8 to 1.4 and no steps', async () => {
    await renderApp(<TextSizeRow />);
    expect(slider()).toHaveProp('value', 1);
    expect(slider()).toHaveProp('minimumValue', 0.8);
    expect(slider()).toHaveProp('maximumValue', 1.4);
    expect(slider()).toHaveProp('step', 0);
    expect(screen.getByLabelText('Text size')).toBeTruthy();
    // The accessible values are percentages of the scale, so 0.8 reads as 80.
    expect(slider().props).toMatchObject({
      'aria-valuemin': 80,
      'aria-valuemax': 140,
      'aria-valuenow': 100,
      'aria-valuetext': '100 %',
    });
  });

  it('resizes with every move and saves once, unrounded, where the movement ends', async () => {
    // The spy still calls the real method, which is why the value can be read back from storage
    // below.
    const save = jest.spyOn(SPService.prototype, 'saveTextScale');
    await renderApp(<TextSizeRow />);
    const title = screen.getByText('Text size');
    expect(title.props.style.fontSize).toBe(16);

    for (const value of [1.05, 1.2, 1.3]) {
      await act(async () => fireEvent(slider(), 'valueChange', value));
      expect(textScaleProvider.get()).toBe(value);
    }
    // The row itself resizes while the finger moves.
    expect(screen.getByText('Text size').props.style.fontSize).toBeCloseTo(16 * 1.3);
    expect(save).not.toHaveBeenCalled();

    await act(async () => fireEvent(slider(), 'slidingComplete', 1.2345678));
    await settle();
    expect(save.mock.calls).toEqual([[1.2345678]]);
    expect(textScaleProvider.get()).toBe(1.2345678);
    expect(await new SPService().getTextScale()).toBe(1.2345678);
    // Only the spoken value is rounded: 1.2345678 is announced as 123 and stored in full.
    expect(slider()).toHaveProp('aria-valuenow', 123);
  });

  // From a start of 1.0, an arrow key moves by 0.05 and PageUp by 0.1, although the slider's own
  // `step` is 0; Home and End jump to the limits.
  it.each([
    ['ArrowRight', 1.05],
    ['ArrowLeft', 0.95],
    ['PageUp', 1.1],
    ['Home', 0.8],
    ['End', 1.4],
  ])('%s on the keyboard moves to %d and saves it', async (key, expected) => {
    const save = jest.spyOn(SPService.prototype, 'saveTextScale');
    await renderApp(<TextSizeRow />);
    const preventDefault = jest.fn();
    await act(async () => fireEvent(slider(), 'keyDown', { key, preventDefault }));
    expect(textScaleProvider.get()).toBeCloseTo(expected);
    expect(save).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('keeps the keyboard within the ends and ignores other keys', async () => {
    const save = jest.spyOn(SPService.prototype, 'saveTextScale');
    await renderApp(<TextSizeRow />, { text_scale: 1.38 });
    await act(async () => fireEvent(slider(), 'keyDown', { key: 'ArrowUp', preventDefault: () => undefined }));
    // 1.38 + 0.05 would be 1.43, so the scale stops at exactly 1.4.
    expect(textScaleProvider.get()).toBe(1.4);
    await act(async () => fireEvent(slider(), 'keyDown', { key: 'a', preventDefault: () => undefined }));
    // The one save belongs to ArrowUp; the letter key adds none.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
