export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Display name → (language code, country code), in the order the language chooser shows them. */
const table = [
  ['English', 'en', 'US'],
  ['Romanian', 'ro', 'RO'],
  ['Russian', 'ru', 'RU'],
] as const;

let supported: readonly AppLocale[] | null = null;

export const LanguageConfig = {
  languages: table.map(([displayName, languageCode, countryCode]) => ({
    displayName,
    locale: { languageCode, countryCode } as AppLocale,
  })),
  /** en-US, ro-RO, ru-RU; built once on first use. */
  get supportedLocales(): readonly AppLocale[] {
    supported ??= table.map(([, languageCode, countryCode]) => ({ languageCode, countryCode }));
    return supported;
  },
  startLocale: { languageCode: 'en', countryCode: 'US' } as AppLocale,
};
