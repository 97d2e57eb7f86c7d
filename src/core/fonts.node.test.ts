import {
  allFaces,
  companionFace,
  companionFaces,
  drawsWithCompanion,
  familyFaces,
  fontFamilies,
  fontFamilyValue,
  lacksLanguage,
  type FontFamilyName,
} from './fonts';

describe('the companion rule', () => {
  it('pairs a family with a companion only where it lacks a language', () => {
    const lacking = fontFamilies.flatMap((f) =>
      ['en', 'ro', 'ru'].filter((l) => lacksLanguage(f, l)).map((l) => `${f}:${l}`),
    );
    expect(lacking).toEqual(['Poppins:ru', 'Lato:ro', 'Lato:ru']);
  });

  it.each<[string, FontFamilyName, string, string | undefined, boolean]>([
    ['a language the family draws', 'Lato', 'en', 'Answer questions', false],
    ['a language it lacks, even a text of digits only', 'Lato', 'ru', '12', true],
    ['Romanian in Lato', 'Lato', 'ro', 'Start', true],
    ['Romanian in Poppins, which has ă ș ț', 'Poppins', 'ro', 'Răspunde', false],
    ['a Cyrillic name in an English text', 'Poppins', 'en', 'Игрок 7', true],
    ['a Romanian name in an English Lato text', 'Lato', 'en', 'Ștefan', true],
    ['a text of unknown content', 'Lato', 'en', undefined, false],
    ['a family without gaps', 'Roboto', 'ru', 'Игрок', false],
    ['an unknown language', 'Lato', 'de', 'Straße', false],
  ])('%s', (_case, family, language, text, expected) => {
    expect(drawsWithCompanion(family, language, text)).toBe(expected);
  });

  it('matches the companion face to the face the family draws, weight for weight and slant for slant', () => {
    // Lato draws 500 with its regular face and 600 with its bold one: the companion follows that.
    expect([400, 500, 600, 700, 900].map((w) => companionFace('Lato', w as 400))).toEqual([
      'NunitoSans_400Regular',
      'NunitoSans_400Regular',
      'NunitoSans_700Bold',
      'NunitoSans_700Bold',
      'NunitoSans_900Black',
    ]);
    expect(companionFace('Lato', 700, true)).toBe('NunitoSans_400Regular_Italic');
    expect(companionFace('Poppins', 500)).toBe('Montserrat_500Medium');
    expect(companionFace('Open Sans', 400)).toBeNull();
    for (const family of fontFamilies) {
      expect(companionFaces(family).map((f) => f.weight)).toEqual(
        companionFaces(family).length ? familyFaces(family).map((f) => f.weight) : [],
      );
    }
  });

  it('gives a browser the whole stack and a phone one face', () => {
    const web = { web: true, language: 'en' };
    expect(fontFamilyValue('Lato', 700, false, web)).toBe('Lato_700Bold, NunitoSans_700Bold, sans-serif');
    expect(fontFamilyValue('Raleway', 400, true, web)).toBe('Raleway_400Regular_Italic, sans-serif');
    expect(fontFamilyValue('Poppins', 600, false, { web: false, language: 'ru' })).toBe('Montserrat_600SemiBold');
    expect(fontFamilyValue('Poppins', 600, false, { web: false, language: 'ro' })).toBe('Poppins_600SemiBold');
  });

  it('cuts each face once, companions included', () => {
    const names = allFaces().map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(
      expect.arrayContaining(['NunitoSans_900Black', 'Montserrat_500Medium', 'OpenSans_800ExtraBold']),
    );
  });
});
