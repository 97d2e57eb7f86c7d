import AsyncStorage from '@react-native-async-storage/async-storage';
import { resetPreferencesForTests } from './preferences';
import { SPService } from './sp_service';
import { logger } from '../core/logger';

async function freshRun(stored: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  resetPreferencesForTests();
}

describe('SPService', () => {
  it('reads nothing stored as absent, and the tour flag as false', async () => {
    await freshRun();
    const sp = new SPService();
    expect(await sp.getName()).toBeNull();
    expect(await sp.isIntroDone()).toBe(false);
    expect(await sp.getFont()).toBeNull();
    expect(await sp.getTextScale()).toBeNull();
  });

  it('keeps each value with its type across runs', async () => {
    await freshRun();
    const sp = new SPService();
    await sp.saveName('Maria');
    await sp.saveIntroDone();
    await sp.saveFont('Open Sans');
    await sp.saveTextScale(1.2345);
    expect(await sp.getName()).toBe('Maria'); // from the loaded copy
    resetPreferencesForTests(); // a new run loads from the persistent store
    expect(await sp.getName()).toBe('Maria');
    expect(await sp.isIntroDone()).toBe(true);
    expect(await sp.getFont()).toBe('Open Sans');
    expect(await sp.getTextScale()).toBe(1.2345);
  });

  it('reads a value of the wrong type or unreadable text as absent and logs it', async () => {
    await freshRun({ intro: '"yes"', text_scale: 'not json', name: '12', fontFamily: '"Lato"' });
    const lines: string[] = [];
    const restore = logger.setSink((l) => lines.push(l));
    const sp = new SPService();
    try {
      expect(await sp.isIntroDone()).toBe(false);
      expect(await sp.getTextScale()).toBeNull();
      expect(await sp.getName()).toBeNull();
      expect(await sp.getFont()).toBe('Lato');
    } finally {
      restore();
    }
    expect(lines.filter((l) => l.includes('intro') || l.includes('text_scale') || l.includes('name'))).toHaveLength(3);
  });

  it('opens the store once for concurrent first calls', async () => {
    await freshRun({ name: '"Ana"' });
    const spy = jest.spyOn(AsyncStorage, 'multiGet');
    spy.mockClear();
    const sp = new SPService();
    const [a, b, c] = await Promise.all([sp.getName(), sp.getFont(), new SPService().isIntroDone()]);
    expect([a, b, c]).toEqual(['Ana', null, false]);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
