import { emptyProgress, FinishedGame, longestRun, percentOf, readProgress, recentLimit, recordGame } from './progress';

function game(over: Partial<FinishedGame> = {}): FinishedGame {
  return {
    questionCountOption: 1,
    isTimerEnabled: true,
    totalQuestions: 4,
    correctAnswers: 2,
    elapsedSeconds: 30.5,
    answers: [
      { part: 'law', right: true },
      { part: 'gospels', right: true },
      { part: 'law', right: false },
      { part: 'law', right: null },
    ],
    ...over,
  };
}

describe('progress record', () => {
  it('adds a game to the counts, the accuracy overall and by part, the best score and the chart', () => {
    const record = recordGame(emptyProgress, game());
    expect(record).toEqual({
      games: 1,
      best: { '1': { correct: 2, total: 4, seconds: 30.5 } },
      overall: { right: 2, answered: 3 },
      byPart: { law: { right: 1, answered: 2 }, gospels: { right: 1, answered: 1 } },
      longestRun: 2,
      recent: [{ correct: 2, total: 4 }],
    });
    expect(percentOf(record.overall)).toBe(67);
    expect(percentOf(record.byPart.prophets)).toBeNull();
  });

  it.each([
    ['more right answers beat a faster time', { correctAnswers: 3, elapsedSeconds: 90 }, { correct: 3, seconds: 90 }],
    ['the same score in less time wins', { elapsedSeconds: 20 }, { correct: 2, seconds: 20 }],
    ['the same score in more time does not', { elapsedSeconds: 40 }, { correct: 2, seconds: 30.5 }],
    ['an untimed game does not beat the same timed score', { isTimerEnabled: false }, { correct: 2, seconds: 30.5 }],
    ['fewer right answers do not', { correctAnswers: 1, elapsedSeconds: 5 }, { correct: 2, seconds: 30.5 }],
  ])('best of one length: %s', (_name, second, best) => {
    const record = recordGame(recordGame(emptyProgress, game()), game(second));
    expect(record.best['1']).toMatchObject(best);
    expect(record.games).toBe(2);
  });

  it('keeps the best of each game length apart and a timed best after an untimed one', () => {
    let record = recordGame(emptyProgress, game({ isTimerEnabled: false }));
    record = recordGame(record, game({ elapsedSeconds: 50 }));
    record = recordGame(record, game({ questionCountOption: 3, totalQuestions: 50, correctAnswers: 1 }));
    expect(record.best).toEqual({
      '1': { correct: 2, total: 4, seconds: 50 },
      '3': { correct: 1, total: 50, seconds: 30.5 },
    });
  });

  it(`keeps the last ${recentLimit} games for the chart, oldest first`, () => {
    let record = emptyProgress;
    for (let i = 0; i < 13; i++) record = recordGame(record, game({ correctAnswers: i, totalQuestions: 20 }));
    expect(record.recent.map((g) => g.correct)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each<[string, (boolean | null)[], number]>([
    ['none', [], 0],
    ['a run broken by a wrong answer', [true, true, false, true], 2],
    ['the longest of several', [true, false, true, true, true, false, true, true], 3],
    ['a run at the end', [false, true, true], 2],
    ['an unanswered question ends it', [true, null, true], 1],
  ])('longest run: %s', (_name, rights, run) => {
    expect(longestRun(rights)).toBe(run);
  });

  it('the longest run is the best of all games, not the sum of two', () => {
    const run = (n: number) => game({ answers: Array.from({ length: n }, () => ({ part: 'acts', right: true })) });
    expect(recordGame(recordGame(emptyProgress, run(3)), run(2)).longestRun).toBe(3);
  });

  it('reads back what it wrote, through JSON', () => {
    const record = recordGame(
      recordGame(emptyProgress, game()),
      game({ questionCountOption: 4, isTimerEnabled: false }),
    );
    expect(readProgress(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  const sound = JSON.parse(JSON.stringify(recordGame(emptyProgress, game()))) as Record<string, unknown>;
  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a text', 'games: 3'],
    ['an array', [1, 2]],
    ['a negative count', { ...sound, games: -1 }],
    ['a fractional count', { ...sound, longestRun: 1.5 }],
    ['more right than answered', { ...sound, overall: { right: 4, answered: 3 } }],
    ['an unknown part', { ...sound, byPart: { poetry: { right: 1, answered: 1 } } }],
    ['an unknown game length', { ...sound, best: { '7': { correct: 1, total: 1, seconds: null } } }],
    ['a best time that is text', { ...sound, best: { '1': { correct: 1, total: 1, seconds: '12' } } }],
    ['a chart entry of the wrong shape', { ...sound, recent: [{ correct: 'x', total: 3 }] }],
    ['the chart missing', { ...sound, recent: undefined }],
  ])('a damaged record (%s) reads as empty', (_name, raw) => {
    expect(readProgress(raw)).toEqual(emptyProgress);
  });
});
