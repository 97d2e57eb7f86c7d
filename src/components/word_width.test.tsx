import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TypographyContext } from './typography';
import { WordFitText, WordWidthProbe } from './word_width';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** The probe's measuring text of one word (hidden from screen readers, hence the option). */
const probeWord = (word: string) => screen.getByText(word, { includeHiddenElements: true });

describe('WordWidthProbe', () => {
  it('reports the widest word once every word is measured, and again when a width changes', () => {
    const onWidth = jest.fn();
    render(<WordWidthProbe texts={['Top scores', 'Answer  questions', 'scores']} onWidth={onWidth} />);
    act(() => {
      fireEvent(probeWord('Top'), 'layout', layout(30));
      fireEvent(probeWord('scores'), 'layout', layout(55));
      fireEvent(probeWord('Answer'), 'layout', layout(60));
    });
    expect(onWidth).not.toHaveBeenCalled();
    act(() => fireEvent(probeWord('questions'), 'layout', layout(80)));
    expect(onWidth).toHaveBeenLastCalledWith(80);
    // A new face or text size lays the words out anew.
    act(() => fireEvent(probeWord('Answer'), 'layout', layout(95)));
    expect(onWidth).toHaveBeenLastCalledWith(95);
  });
});

describe('WordFitText', () => {
  function fitted(boxWidth: number, wordWidth: number): number {
    render(
      <TypographyContext.Provider value={{ family: 'Roboto', language: 'en', scale: 1.4 }}>
        <WordFitText variant="bodyLarge" aria-label="label">
          Privacy policy
        </WordFitText>
      </TypographyContext.Provider>,
    );
    act(() => {
      fireEvent(screen.getByLabelText('label'), 'layout', layout(boxWidth));
      fireEvent(probeWord('Privacy'), 'layout', layout(wordWidth * 0.8));
      fireEvent(probeWord('policy'), 'layout', layout(wordWidth));
    });
    return StyleSheet.flatten(screen.getByLabelText('label').props.style).fontSize as number;
  }

  it.each([
    ['keeps the text size while the widest word fits', 200, 150, 16 * 1.4],
    ['shrinks just enough for the widest word to fit, with a pixel to spare', 102, 200, 16 * 1.4 * (100 / 200)],
  ])('%s', (_, box, word, size) => {
    expect(fitted(box, word)).toBeCloseTo(size);
  });
});
