import AsyncStorage from '@react-native-async-storage/async-storage';
import { errorText, logger } from '../core/logger';

/**
 * The persistent key-value store behind SPService and the stored locale.
 * Values are kept as JSON text so each key keeps its type across runs. The store is opened once per
 * run: the first call loads every key, concurrent first calls share that opening, later reads come
 * from the loaded copy and writes update both the copy and the persistent store.
 */
export const preferenceKeys = [
  'name',
  'intro',
  'fontFamily',
  'text_scale',
  'locale',
  // Records of the player's games, as JSON objects and arrays; their readers check their shape.
  'progress',
  'seen_questions',
  'saved_game',
] as const;
export type PreferenceKey = (typeof preferenceKeys)[number];
type Stored = string | number | boolean | object;

let opening: Promise<Map<PreferenceKey, Stored>> | null = null;

async function open(): Promise<Map<PreferenceKey, Stored>> {
  const entries = await AsyncStorage.multiGet([...preferenceKeys]);
  const copy = new Map<PreferenceKey, Stored>();
  for (const [key, raw] of entries) {
    if (raw === null || raw === undefined) continue;
    try {
      const value: unknown = JSON.parse(raw);
      if (
        typeof value === 'string' ||
        typeof value === 'number' ||
        typeof value === 'boolean' ||
        (typeof value === 'object' && value !== null)
      ) {
        copy.set(key as PreferenceKey, value);
        continue;
      }
    } catch {
      // fall through: unreadable value
    }
    logger.warn(`Preference "${key}" holds an unreadable value; reading it as absent`);
  }
  return copy;
}

function loaded(): Promise<Map<PreferenceKey, Stored>> {
  opening ??= open().catch((error: unknown) => {
    logger.warn(`Preferences could not be opened: ${errorText(error)}`);
    opening = null;
    return new Map<PreferenceKey, Stored>();
  });
  return opening;
}

type TypeName = 'string' | 'number' | 'boolean';
type TypeOf<N extends TypeName> = N extends 'string' ? string : N extends 'number' ? number : boolean;

/** Reads a key with the type it is written with; a value of another type reads as absent and is logged. */
export async function readPreference<N extends TypeName>(key: PreferenceKey, type: N): Promise<TypeOf<N> | null> {
  const copy = await loaded();
  const value = copy.get(key);
  if (value === undefined) return null;
  if (typeof value !== type) {
    logger.warn(`Preference "${key}" holds a ${typeof value}, expected a ${type}; reading it as absent`);
    return null;
  }
  return value as TypeOf<N>;
}

export async function writePreference(key: PreferenceKey, value: Stored): Promise<void> {
  const copy = await loaded();
  copy.set(key, value);
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/** A record key's value as stored, of whatever shape: its reader decides what it is worth. */
export async function readRecordPreference(key: PreferenceKey): Promise<unknown> {
  return (await loaded()).get(key) ?? null;
}

export async function removePreference(key: PreferenceKey): Promise<void> {
  const copy = await loaded();
  copy.delete(key);
  await AsyncStorage.removeItem(key);
}

/** Forgets the loaded copy, as a new run of the app would. For tests. */
export function resetPreferencesForTests(): void {
  opening = null;
}
