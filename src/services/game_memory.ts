import { readRecordPreference, removePreference, writePreference } from './preferences';
import { errorText, logger } from '../core/logger';
import { emptyProgress, FinishedGame, ProgressRecord, readProgress, recordGame } from '../models/progress';

// The game records are written one after another, so a drop always lands after the save before it.
let queue: Promise<void> = Promise.resolve();
function enqueue(what: string, task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((error: unknown) => logger.warn(`${what} failed: ${errorText(error)}`));
  return queue;
}

/** Anything but a list of texts is no memory of seen questions. */
function readSeen(raw: unknown): Set<string> {
  return new Set(Array.isArray(raw) ? raw.filter((k): k is string => typeof k === 'string') : []);
}

async function storedProgress(): Promise<ProgressRecord> {
  try {
    return readProgress(await readRecordPreference('progress'));
  } catch (error) {
    logger.warn(`The progress record could not be read: ${errorText(error)}`);
    return emptyProgress;
  }
}

/**
 * What the device remembers of the player's games, kept with the other preferences (loaded once per
 * run): the progress record, the questions already seen, and the game in progress.
 */
export const GameMemory = {
  /** Reads after the writes asked for so far, so a game just finished is in it. */
  async progress(): Promise<ProgressRecord> {
    await queue;
    return storedProgress();
  },

  recordGame(game: FinishedGame): Promise<void> {
    return enqueue('Recording the game', async () =>
      writePreference('progress', recordGame(await storedProgress(), game)),
    );
  },

  clearProgress(): Promise<void> {
    return enqueue('Clearing the progress', () => removePreference('progress'));
  },

  /** Completes once every write asked for so far is done. */
  settled(): Promise<void> {
    return queue;
  },

  async seenQuestions(): Promise<Set<string>> {
    await queue;
    return readSeen(await readRecordPreference('seen_questions'));
  },

  setSeenQuestions(keys: ReadonlySet<string>): Promise<void> {
    return enqueue('Storing the seen questions', () => writePreference('seen_questions', [...keys]));
  },

  markSeen(key: string): Promise<void> {
    return enqueue('Storing a seen question', async () => {
      const seen = readSeen(await readRecordPreference('seen_questions'));
      if (seen.has(key)) return;
      seen.add(key);
      await writePreference('seen_questions', [...seen]);
    });
  },

  /** The saved game as stored; the game's own reader checks it. */
  async savedGame(): Promise<unknown> {
    await queue;
    try {
      return await readRecordPreference('saved_game');
    } catch (error) {
      logger.warn(`The saved game could not be read: ${errorText(error)}`);
      return null;
    }
  },

  saveGame(saved: object): Promise<void> {
    return enqueue('Saving the game', () => writePreference('saved_game', saved));
  },

  dropGame(): Promise<void> {
    return enqueue('Dropping the saved game', () => removePreference('saved_game'));
  },
};
