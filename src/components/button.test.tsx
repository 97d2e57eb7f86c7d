/*
 * Checks what the shared buttons tell a screen reader and when a press reaches their handler,
 * finding each button by role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, IconButton } from './button';

describe('shared buttons', () => {
  it('names a button by its visible label and passes presses on', () => {
    const onPress = jest.fn();
    render(<Button label="Start" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByText('Start')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy and disabled shows a named spinner in place of the label and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button label="Submit" onPress={onPress} busy disabled spinnerTestID="spinner" />);
    // Still found by name though its text is gone, because the label is also set as the
    // aria-label.
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // It is disabled that stops this press; busy alone would let it through.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('names an icon button by its label', () => {
    const onPress = jest.fn();
    render(<IconButton label="Close" icon={null} round onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
