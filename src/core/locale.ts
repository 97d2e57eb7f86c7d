import { AppLocale, LanguageConfig } from '../configs/language_config';

// Withdrawn ISO 639 language codes and ISO 3166 country codes, replaced by their successors.
const legacyLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const legacyCountries: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function canonicalLanguage(code: string): string {
  return legacyLanguages[code] ?? code;
}

export function canonicalCountry(code: string): string {
  return legacyCountries[code] ?? code;
}

/** "ro_RO" → ro + RO; "sr_Latn" → sr + script Latn; "sr_Latn_RS" → all three; "ro" → language only. */
export function parseStoredLocale(text: string): AppLocale {
  const parts = text.split('_');
  if (parts.length >= 3) return { languageCode: parts[0], scriptCode: parts[1], countryCode: parts[2] };
  if (parts.length === 2) {
    return parts[1].length === 4
      ? { languageCode: parts[0], scriptCode: parts[1] }
      : { languageCode: parts[0], countryCode: parts[1] };
  }
  return { languageCode: parts[0] };
}

/** The stored form: language, underscore, country ("en_US"). */
export function storedLocaleText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** The asset/table form: "en-US". */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode && a.scriptCode === b.scriptCode;
}

function matches(supported: AppLocale, stored: AppLocale): boolean {
  if (sameLocale(supported, stored)) return true;
  if (canonicalLanguage(supported.languageCode) !== canonicalLanguage(stored.languageCode)) return false;
  if (supported.scriptCode !== undefined && supported.scriptCode !== stored.scriptCode) return false;
  if (supported.countryCode !== undefined) {
    if (stored.countryCode === undefined) return false;
    return canonicalCountry(supported.countryCode) === canonicalCountry(stored.countryCode);
  }
  return true;
}

/** The locale the app starts in: the stored one when a supported locale matches it, else en-US. The device language plays no part. */
export function chooseStartLocale(stored: string | null | undefined): AppLocale {
  if (stored === null || stored === undefined) return LanguageConfig.startLocale;
  const parsed = parseStoredLocale(stored);
  return LanguageConfig.supportedLocales.find((s) => matches(s, parsed)) ?? LanguageConfig.startLocale;
}

/** The score service's language string for a locale. */
export function languageStringOf(locale: AppLocale): 'ENG' | 'ROM' | 'RUS' {
  switch (canonicalLanguage(locale.languageCode)) {
    case 'ro':
      return 'ROM';
    case 'ru':
      return 'RUS';
    default:
      return 'ENG';
  }
}

/** The canonical two-letter language code ("en", "ro", "ru"). */
export function languageCodeOf(locale: AppLocale): string {
  return canonicalLanguage(locale.languageCode);
}
