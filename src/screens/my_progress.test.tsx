/*
 * Renders the progress screen over prepared stored preferences and checks the text a player would
 * read. Records are built with the real recordGame rather than written out by hand, so the figures
 * asserted here depend on its arithmetic as well as on the screen's formatting. The last case
 * reaches the screen by navigation, with the write to storage started just before, and then reads
 * the store directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { MyProgress } from './my_progress';
import { renderApp } from '../../test/render_app';
import { emptyProgress, FinishedGame, recordGame } from '../models/progress';
import { GameMemory } from '../services/game_memory';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

/**
 * Makes ten answers unless `over` replaces them: the first `correct` are right and the first six
 * are law. Overriding totalQuestions therefore changes the score's denominator but not the number
 * of answers tallied.
 */
const game = (correct: number, over: Partial<FinishedGame> = {}): FinishedGame => ({
  questionCountOption: 1,
  isTimerEnabled: true,
  totalQuestions: 10,
  correctAnswers: correct,
  elapsedSeconds: 45.3,
  answers: Array.from({ length: 10 }, (_, i) => ({ part: i < 6 ? 'law' : 'letters', right: i < correct })),
  ...over,
});

describe('My progress', () => {
  // Each row must end as a record of zero games rather than as an error: no record, fields of the
  // wrong type, or a value that is no object at all.
  it.each<[string, Record<string, object | string>]>([
    ['nothing is stored', {}],
    ['the record is damaged', { progress: { games: 'many', best: [] } }],
    ['the record is not an object', { progress: 'games=3' }],
  ])('shows the empty state when %s', async (_name, prefs) => {
    await renderApp(<MyProgress />, prefs);
    expect(await screen.findByText('No games yet. Finish a game and your progress will show here.')).toBeTruthy();
    expect(screen.queryByText('Games played')).toBeNull();
  });

  it('shows the counts, the accuracy overall and by part, the best of each length and the chart', async () => {
    let record = recordGame(emptyProgress, game(7));
    record = recordGame(record, game(4, { isTimerEnabled: false, questionCountOption: 2, totalQuestions: 20 }));
    await renderApp(<MyProgress />, { progress: record });
    expect(await screen.findByText('Games played')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // 11 right of 20 answered.
    expect(screen.getByText('55% (11 of 20)')).toBeTruthy();
    expect(screen.getByText('Longest run of right answers')).toBeTruthy();
    // A string has to match the whole text, so this finds the longest run and not the 7 in "7/10".
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('7/10 · 45.30s')).toBeTruthy();
    expect(screen.getByText('4/20 · no timer')).toBeTruthy();
    // Two lengths (50 and all) have no best score yet, and six parts have no answers.
    expect(screen.getAllByText('Not yet')).toHaveLength(2 + 6);
    // Law: 6 + 4 right of 12; letters: 1 of 8.
    expect(screen.getByText('83% (10 of 12)')).toBeTruthy();
    expect(screen.getByText('13% (1 of 8)')).toBeTruthy();
    expect(screen.getByLabelText('Scores of your last games, oldest first: 7/10, 4/20')).toBeTruthy();
    // The caption under the chart is aria-hidden, so the query must ask for hidden elements too.
    expect(screen.getByText('Latest: 4/20', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opened from another screen, shows the game just recorded, in Romanian', async () => {
    function Launcher() {
      const context = useScreenContext();
      return (
        <Pressable
          role="button"
          aria-label="open"
          onPress={() => {
            // The record is written while the screen opens: it reads after the write.
            void GameMemory.recordGame(game(3));
            NextScreen.nextScreenNormal(context, 'MyProgress');
          }}
        />
      );
    }
    await renderApp(<Launcher />, { locale: 'ro_RO' });
    fireEvent.press(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText('Jocuri jucate')).toBeTruthy();
    expect(screen.getByText('30% (3 din 10)')).toBeTruthy();
    // The "all questions" length is named in the player's language, as in the set-up dialog.
    expect(screen.getByText('Întrebări: Toate')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('progress')) as string)).toMatchObject({ games: 1 });
  });
});
