import { readPreference, writePreference } from './preferences';

/** The app's access to the player's stored choices. Holds no state: every call goes to the shared store. */
export class SPService {
  getName(): Promise<string | null> {
    return readPreference('name', 'string');
  }

  /** Callers pass the name already trimmed. */
  saveName(name: string): Promise<void> {
    return writePreference('name', name);
  }

  async isIntroDone(): Promise<boolean> {
    return (await readPreference('intro', 'boolean')) ?? false;
  }

  saveIntroDone(): Promise<void> {
    return writePreference('intro', true);
  }

  getFont(): Promise<string | null> {
    return readPreference('fontFamily', 'string');
  }

  saveFont(family: string): Promise<void> {
    return writePreference('fontFamily', family);
  }

  getTextScale(): Promise<number | null> {
    return readPreference('text_scale', 'number');
  }

  saveTextScale(scale: number): Promise<void> {
    return writePreference('text_scale', scale);
  }
}
