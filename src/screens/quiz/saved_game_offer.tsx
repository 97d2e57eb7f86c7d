/*
 * Reads the game left in storage, finds out whether it can still be played, and opens a dialog to
 * resume or drop it. The stored data is parsed first, then matched with the loaded question bank,
 * and the caller is asked whether its screen is still shown just before the dialog opens. The
 * dialog's content only draws text and buttons; closing, navigation and deletion are done by the
 * callbacks it is given.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { restoreGame, readSavedGame } from './saved_game';
import { AppText } from '../../components/app_text';
import { Button } from '../../components/button';
import { dialogFrame } from '../../components/dialog_frame';
import { showDialog } from '../../components/dialog_host';
import { tr, useTranslate } from '../../core/localization';
import { logger } from '../../core/logger';
import { GameMemory } from '../../services/game_memory';
import { QuestionLoader } from '../../services/question_loader';
import { NextScreen, ScreenContext } from '../../utils/next_screen';

function Offer({
  question,
  of,
  onContinue,
  onDrop,
}: {
  /**
   * Counted from 1 for display: a currentIndex of 1 in a game of three reads as question 2 of 3.
   */
  question: number;
  of: number;
  onContinue: () => void;
  onDrop: () => void;
}) {
  const t = useTranslate();
  return (
    <View style={dialogFrame.box}>
      <AppText variant="titleLarge" weight={700} role="heading">
        {t('saved-game-title')}
      </AppText>
      <AppText variant="bodyLarge">{t('saved-game-text', [String(question), String(of)])}</AppText>
      <Button label={t('continue-game')} textVariant="titleMedium" onPress={onContinue} style={styles.button} />
      <Button
        variant="outlined"
        label={t('drop-game')}
        textVariant="titleMedium"
        onPress={onDrop}
        style={styles.button}
      />
    </View>
  );
}

/**
 * When the device holds a game in progress, offers to go on with it or to drop it. A saved game
 * that cannot be played any more (damaged, or its questions gone from the bank) is dropped quietly.
 * Closing the offer with back keeps the game for the next start.
 */
export async function offerSavedGame(context: ScreenContext, stillShown: () => boolean): Promise<void> {
  const raw = await GameMemory.savedGame();
  if (raw === null) return;
  const saved = readSavedGame(raw);
  // The bank is loaded only for data that could be parsed. If loading throws, the function ends
  // here and the saved game stays in storage.
  const restored = saved ? restoreGame(saved, await QuestionLoader.loadQuestions()) : null;
  // Comes before the stillShown check, so an unplayable game is removed even when the player has
  // already left the screen.
  if (!saved || !restored) {
    logger.log('The saved game cannot be played any more and was dropped');
    await GameMemory.dropGame();
    return;
  }
  // The awaits above take time, and a dialog opened now could cover another screen. The game stays
  // stored.
  if (!stillShown()) return;
  const { currentIndex } = restored.progress;
  showDialog({
    closeOnBack: true,
    label: tr('saved-game-title'),
    render: (close) => (
      <View style={[StyleSheet.absoluteFill, dialogFrame.overlay]}>
        <ScrollView contentContainerStyle={dialogFrame.centre}>
          <Offer
            question={currentIndex + 1}
            of={restored.inputs.questions.length}
            onContinue={() => {
              close();
              // The stored game is not deleted here. A scope of 'whole' is left out of the props,
              // since spreading null adds nothing.
              NextScreen.nextScreenNormal(context, 'QuizScreen', {
                ...restored.inputs,
                ...(saved.scope !== 'whole' ? { scope: saved.scope } : null),
                resume: restored.progress,
              });
            }}
            onDrop={() => {
              close();
              // Not awaited, as nothing after it depends on the deletion.
              void GameMemory.dropGame();
            }}
          />
        </ScrollView>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
