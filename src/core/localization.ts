import { createCell, useCell } from './cell';
import { chooseStartLocale, localeTag, sameLocale, storedLocaleText } from './locale';
import { errorText, logger } from './logger';
import { asTranslationTable, translate, TranslationTable } from './translate';
import { AppLocale, LanguageConfig } from '../configs/language_config';
import { readPreference, writePreference } from '../services/preferences';

/** Reads the translation table of a locale tag ("en-US"); replaceable in tests. */
export type TableSource = (tag: string) => Promise<unknown>;

function moduleValue(m: unknown): unknown {
  return (m as { default?: unknown }).default ?? m;
}

// Each table is its own chunk where the bundler splits, so only the current language is loaded.
const bundledTables: Record<string, () => Promise<unknown>> = {
  'en-US': () => import('../../assets/translations/en-US.json').then(moduleValue),
  'ro-RO': () => import('../../assets/translations/ro-RO.json').then(moduleValue),
  'ru-RU': () => import('../../assets/translations/ru-RU.json').then(moduleValue),
};

let tableSource: TableSource = (tag) => {
  const load = bundledTables[tag];
  return load ? load() : Promise.reject(new Error(`No translation table for ${tag}`));
};

export function setTableSource(source: TableSource): void {
  tableSource = source;
}

interface LocalizationState {
  locale: AppLocale;
  table: TranslationTable | null;
  /** The message of a table that could not be read; the app shows it in place of everything. */
  error: string | null;
}

export const localizationState = createCell<LocalizationState>({
  locale: LanguageConfig.startLocale,
  table: null,
  error: null,
});

async function loadTable(locale: AppLocale): Promise<TranslationTable> {
  const tag = localeTag(locale);
  return asTranslationTable(await tableSource(tag), `${tag}.json`);
}

/** Chooses the start locale from the stored one and loads its table. Never throws. */
export async function initLocalization(): Promise<void> {
  const stored = await readPreference('locale', 'string');
  const locale = chooseStartLocale(stored);
  try {
    localizationState.set({ locale, table: await loadTable(locale), error: null });
  } catch (error) {
    logger.warn(`Translation table could not be read: ${errorText(error)}`);
    localizationState.set({ locale, table: null, error: errorText(error) });
  }
}

/**
 * Makes `locale` current: loads its table, redraws every watcher and saves it under "locale".
 * An equal locale changes nothing.
 */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (sameLocale(locale, localizationState.get().locale) && localizationState.get().table) return;
  try {
    const table = await loadTable(locale);
    localizationState.set({ locale, table, error: null });
  } catch (error) {
    // Not saved: the next start comes up in the last language that worked.
    logger.warn(`Translation table could not be read: ${errorText(error)}`);
    localizationState.set({ locale, table: null, error: errorText(error) });
    return;
  }
  try {
    await writePreference('locale', storedLocaleText(locale));
  } catch (error) {
    // The choice still applies for this run.
    logger.warn(`The chosen language could not be saved: ${errorText(error)}`);
  }
}

export function currentLocale(): AppLocale {
  return localizationState.get().locale;
}

/** Translated text in the current locale, read without watching (for taps that translate at that moment). */
export function tr(key: string, args?: readonly string[]): string {
  const { table } = localizationState.get();
  return table ? translate(table, key, args) : key;
}

export type Translate = (key: string, args?: readonly string[]) => string;

/** Watches the locale; returns the translate function of the current table. */
export function useTranslate(): Translate {
  const table = useCell(localizationState, (s) => s.table);
  return (key, args) => (table ? translate(table, key, args) : key);
}

export function useLocale(): AppLocale {
  return useCell(localizationState, (s) => s.locale);
}

export function useLocalizationError(): string | null {
  return useCell(localizationState, (s) => s.error);
}

export function useTableReady(): boolean {
  return useCell(localizationState, (s) => s.table !== null);
}
