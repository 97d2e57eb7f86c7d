/*
 * Checks how AppText and AppTextInput turn their props, their style and the typography context
 * into the style handed to the platform. Each test renders labelled texts under a context of its
 * own, then reads the drawn styles back by label. The first covers weight and scaling, the second
 * weights for which a family has no face, the third the switch to the companion family.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import { AppText, AppTextInput } from './app_text';
import { TypographyContext } from './typography';

function styleOf(label: string) {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style);
}

describe('AppText', () => {
  it('applies the family face for the weight and the app text scale, never the device font scale', () => {
    // Were this device scale of 2 multiplied in as well, the title would come out at 57.2 instead
    // of 28.6.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(
      <TypographyContext.Provider value={{ family: 'Montserrat', language: 'en', scale: 1.3 }}>
        <AppText aria-label="title" variant="titleLarge" weight={700}>
          Title
        </AppText>
        <AppText aria-label="styled" style={{ fontSize: 10, fontWeight: '600', lineHeight: 20 }}>
          Styled
        </AppText>
        <AppText aria-label="fixed" size={20} fixedScale italic>
          Fixed
        </AppText>
        <AppTextInput aria-label="input" />
      </TypographyContext.Provider>,
    );
    expect(styleOf('title')).toMatchObject({ fontFamily: 'Montserrat_700Bold', fontSize: 22 * 1.3 });
    // The weight comes from the style's '600', as no weight prop is given; the scale turns size 10
    // into 13 and line height 20 into 26.
    expect(styleOf('styled')).toMatchObject({ fontFamily: 'Montserrat_600SemiBold', fontSize: 13, lineHeight: 26 });
    // Off the web the face name alone carries the weight, so fontWeight is taken out of the style.
    expect(styleOf('styled').fontWeight).toBeUndefined();
    expect(styleOf('fixed')).toMatchObject({ fontFamily: 'Montserrat_400Regular_Italic', fontSize: 20 });
    // Without a variant the input starts from bodyLarge, 16 here, where AppText starts from
    // bodyMedium.
    expect(styleOf('input')).toMatchObject({ fontFamily: 'Montserrat_400Regular', fontSize: 16 * 1.3 });
    for (const label of ['title', 'styled', 'fixed', 'input']) {
      expect(screen.getByLabelText(label).props.allowFontScaling).toBe(false);
    }
  });

  it('borrows the nearest face a family lacks', () => {
    render(
      <TypographyContext.Provider value={{ family: 'Lato', language: 'en', scale: 1 }}>
        <AppText aria-label="semi" weight={600}>
          x
        </AppText>
        <AppText aria-label="medium" weight={500}>
          x
        </AppText>
      </TypographyContext.Provider>,
    );
    expect(styleOf('semi').fontFamily).toBe('Lato_700Bold');
    expect(styleOf('medium').fontFamily).toBe('Lato_400Regular');
  });

  it('draws with the companion on a phone where the family lacks the language or a letter of the text', () => {
    const { rerender } = render(
      <TypographyContext.Provider value={{ family: 'Lato', language: 'ru', scale: 1 }}>
        <AppText aria-label="russian" weight={700}>
          Ответить
        </AppText>
        <AppText aria-label="digits">12</AppText>
      </TypographyContext.Provider>,
    );
    // The language decides for every text, even one without a letter of its own script.
    expect(styleOf('russian').fontFamily).toBe('NunitoSans_700Bold');
    expect(styleOf('digits').fontFamily).toBe('NunitoSans_400Regular');

    rerender(
      <TypographyContext.Provider value={{ family: 'Lato', language: 'en', scale: 1 }}>
        <AppText aria-label="name">{['Player ', 'Игрок']}</AppText>
        <AppText aria-label="plain">Player</AppText>
        <AppTextInput aria-label="field" value="Ștefan" />
      </TypographyContext.Provider>,
    );
    // The children arrive as an array and are joined before the check, so the Cyrillic part moves
    // the whole text to the companion.
    expect(styleOf('name').fontFamily).toBe('NunitoSans_400Regular');
    expect(styleOf('plain').fontFamily).toBe('Lato_400Regular');
    // The input is judged by its value; the Ș is enough to switch it.
    expect(styleOf('field').fontFamily).toBe('NunitoSans_400Regular');
  });
});
