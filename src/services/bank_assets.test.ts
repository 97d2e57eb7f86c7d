/*
 * Checks that the locale picks the matching bank file, that its text decodes to the same questions
 * as the JSON twin, and that a failed download ends in an empty list. The two Expo mocks work
 * through module-level variables, one recording the requested files and one making downloads fail.
 * These, the log sink and the locale are shared state, so they are reset around each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { decodeBank, QuestionLoader } from './question_loader';
import { localizationState } from '../core/localization';
import { logger } from '../core/logger';

// The phone path end to end, with only the asset reader standing in: an asset module (see
// test/asset_path_transformer.js) names its file, "downloading" it gives a file URI, and reading the
// file reads the real bank from disk.
type AssetModule = { testUri: string };
/**
 * Jest lifts jest.mock calls above the imports and rejects factories that use outer variables,
 * unless their names begin with "mock", so the prefix has to stay.
 */
const mockDownloads: string[] = [];
let mockFailDownload = false;

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: AssetModule) => ({
      async downloadAsync() {
        // Recorded before the failure check, so a download that fails still counts as asked for.
        mockDownloads.push(module.testUri);
        if (mockFailDownload) throw new Error('no such asset');
        return { localUri: `file:///cache/${module.testUri}` };
      },
    }),
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async text(): Promise<string> {
      // The factory may not use the imported path and fs, so the real modules are fetched inside
      // it.
      const { join } = jest.requireActual<typeof import('node:path')>('node:path');
      const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
      return readFileSync(join(__dirname, '../..', this.mockUri.replace('file:///cache/', '')), 'utf8');
    }
  },
}));

const root = path.join(__dirname, '../..');
const bankOnDisk = (file: string) =>
  decodeBank({ text: fs.readFileSync(path.join(root, 'assets/questions', file), 'utf8') });

let lines: string[] = [];
let restoreSink: () => void;
const localeBefore = localizationState.get().locale;

beforeEach(() => {
  lines = [];
  // Emptied in place, because the mock keeps pushing to this same array.
  mockDownloads.length = 0;
  mockFailDownload = false;
  restoreSink = logger.setSink((line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  localizationState.update((s) => ({ ...s, locale: localeBefore }));
});

describe('question banks on a phone', () => {
  it.each([
    ['en', 'english'],
    ['ro', 'romanian'],
    ['ru', 'russian'],
  ])('%s reads the %s bank file, decoded as the web reads its JSON twin', async (languageCode, bank) => {
    localizationState.update((s) => ({ ...s, locale: { languageCode } }));
    const questions = await QuestionLoader.loadQuestions();
    expect(mockDownloads).toEqual([`assets/questions/${bank}.bank`]);
    expect(questions.length).toBeGreaterThan(0);
    expect(questions.map((q) => q.toJson())).toEqual(bankOnDisk(`${bank}.json`).map((q) => q.toJson()));
    expect(lines).toEqual([]);
  });

  it('fetches the current bank file ahead of a game', async () => {
    localizationState.update((s) => ({ ...s, locale: { languageCode: 'ru' } }));
    QuestionLoader.prefetch();
    // Nothing here awaits the prefetch; a zero timeout lets the pending promise steps run before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockDownloads).toEqual(['assets/questions/russian.bank']);
  });

  it('turns a file that cannot be had into an empty bank and one log line', async () => {
    mockFailDownload = true;
    await expect(QuestionLoader.loadQuestions()).resolves.toEqual([]);
    expect(lines).toEqual(['Error loading questions: no such asset']);
  });
});
