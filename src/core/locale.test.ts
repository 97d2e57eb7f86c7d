import { chooseStartLocale, languageStringOf, parseStoredLocale, storedLocaleText } from './locale';

describe('start locale', () => {
  it.each([
    [null, 'en', 'US'],
    ['en_US', 'en', 'US'],
    ['ro_RO', 'ro', 'RO'],
    ['ru_RU', 'ru', 'RU'],
    ['mo_RO', 'ro', 'RO'], // withdrawn code reads as its successor
    ['de_DE', 'en', 'US'],
    ['ro', 'en', 'US'], // no country: matches none of the supported locales
    ['ru_UA', 'en', 'US'],
  ])('stored %p starts in %s-%s', (stored, language, country) => {
    expect(chooseStartLocale(stored)).toEqual({ languageCode: language, countryCode: country });
  });

  it.each([
    ['sr_Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['sr_Latn_RS', { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }],
    ['ro', { languageCode: 'ro' }],
  ])('reads %s by its parts', (text, locale) => {
    expect(parseStoredLocale(text)).toEqual(locale);
  });

  it('writes the locale as language_country', () => {
    expect(storedLocaleText({ languageCode: 'ru', countryCode: 'RU' })).toBe('ru_RU');
  });
});

describe('language string', () => {
  it.each([
    ['en', 'ENG'],
    ['ro', 'ROM'],
    ['mo', 'ROM'],
    ['ru', 'RUS'],
    ['de', 'ENG'],
  ])('%s gives %s', (languageCode, expected) => {
    expect(languageStringOf({ languageCode })).toBe(expected);
  });
});
