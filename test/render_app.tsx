import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MyApp } from '../src/app/app';
import { navigationRef } from '../src/app/app_navigator';
import { startUp } from '../src/app/start_up';
import { setTableSource } from '../src/core/localization';
import { resetPreferencesForTests } from '../src/services/preferences';

const tables: Record<string, unknown> = {
  'en-US': require('../assets/translations/en-US.json'),
  'ro-RO': require('../assets/translations/ro-RO.json'),
  'ru-RU': require('../assets/translations/ru-RU.json'),
};

type Stored = string | number | boolean | object;

/** Stored preferences as the app writes them (JSON text per key). */
export async function seedPreferences(values: Record<string, Stored>): Promise<void> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, JSON.stringify(value));
  resetPreferencesForTests();
}

/**
 * Runs the real start-up against the given stored preferences and renders the app root with
 * `first` as its first screen (the splash screen when omitted).
 */
export async function renderApp(first?: ReactElement, prefs: Record<string, Stored> = {}) {
  setTableSource(async (tag) => {
    if (!(tag in tables)) throw new Error(`No table ${tag}`);
    return tables[tag];
  });
  await seedPreferences(prefs);
  await startUp();
  const result = render(<MyApp first={first} />);
  // The boot splash shows while the font family loads; the first screen is up once the stack is.
  // Generous: on a cold transform cache the first render also compiles the screens it loads.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 20000 });
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}
