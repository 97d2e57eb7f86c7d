import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, LayoutChangeEvent, StyleSheet, View, ViewStyle } from 'react-native';
import type { QuizGame } from './quiz_game';
import { AppText } from '../../components/app_text';
import { Touchable } from '../../components/button';
import { useTranslate } from '../../core/localization';
import { isWeb } from '../../core/platform';
import { colors } from '../../core/theme';
import type { QuestionModel } from '../../models/question_model';

/** The empty text stays empty; otherwise the first character in upper case, the rest unchanged. */
export function toCapitalized(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/** "A" for the first option, "B" for the second, by character code. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/**
 * All that one tile shows of the game's state: still open, closed unmarked, the right option (picked
 * or not) or the wrong pick. A pick changes each tile's mark once, so a tile redraws only then.
 */
export type OptionMark = 'open' | 'closed' | 'right' | 'rightPicked' | 'wrongPicked';

export function optionMark(index: number, selectedIndex: number | null, correctIndex: number | null): OptionMark {
  if (selectedIndex === null) return 'open';
  if (index === correctIndex) return index === selectedIndex ? 'rightPicked' : 'right';
  return index === selectedIndex ? 'wrongPicked' : 'closed';
}

export const entranceStaggerMs = 150;
export const entranceMs = 150;
const useNativeDriver = !isWeb;

interface Props {
  game: QuizGame;
  question: QuestionModel;
  index: number;
}

/**
 * One answer row: letter, capitalised reply, and the colour of its verdict once answered. The entrance
 * is drawn once per question; only the row inside it watches the game.
 */
export const OptionTile = memo(function OptionTile({ game, question, index }: Props) {
  // One style object for the tile's life, so the animation library keeps its nodes attached.
  const [{ progress, height, entranceStyle }] = useState(() => {
    const progress = new Animated.Value(0);
    const height = new Animated.Value(0);
    // Starts a tenth of the tile's own height above its place.
    const translateY = Animated.multiply(height, progress.interpolate({ inputRange: [0, 1], outputRange: [-0.1, 0] }));
    return { progress, height, entranceStyle: { opacity: progress, transform: [{ translateY }] } };
  });

  useEffect(() => {
    // Each tile of a question fades in and slides down from a tenth of its height, one after another.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: entranceMs,
      delay: index * entranceStaggerMs,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);

  const onLayout = useCallback((e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height), [height]);

  return (
    <Animated.View onLayout={onLayout} style={entranceStyle}>
      <OptionRow game={game} question={question} index={index} />
    </Animated.View>
  );
});

function OptionRow({ game, question, index }: Props) {
  const t = useTranslate();
  const mark = useSyncExternalStore(game.subscribe, () => {
    const { selectedIndex, correctIndex } = game.getState();
    return optionMark(index, selectedIndex, correctIndex);
  });
  const letter = optionLetter(index);
  const reply = toCapitalized(question.answer[index].reply);
  const answered = mark !== 'open';
  const marked = mark === 'right' || mark === 'rightPicked' || mark === 'wrongPicked';
  const state = marked ? `, ${t(mark === 'wrongPicked' ? 'incorrect' : 'correct')}` : '';
  const textColor = marked ? colors.optionMarkedText : colors.text;
  // The same elements while the colour stays, so closing an unmarked tile leaves its texts alone.
  const content = useMemo(
    () => (
      <>
        <AppText variant="bodyLarge" weight={700} color={textColor}>
          {letter}.
        </AppText>
        <AppText variant="bodyLarge" color={textColor} style={styles.reply}>
          {reply}
        </AppText>
      </>
    ),
    [letter, reply, textColor],
  );
  const node = useRef<View>(null);
  const onPress = useCallback(() => {
    // After a pick nothing has focus, as the tile it disables would lose it anyway. Letting go here
    // rather than in the commit spares the browser a style recalculation there, and React a focus
    // restore that forces a layout of the page: the page is laid out once, in the verdict's frame.
    if (isWeb && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Read at the moment of the tap, so countdown ticks never redraw the tile.
    game.selectOption(index, game.countdown.getRemainingSeconds());
  }, [game, index]);
  useEffect(() => {
    const element = isWeb ? (node.current as unknown as HTMLElement | null) : null;
    if (!element) return;
    // Nor does a mouse press focus the tile first: that would redraw its pressable in the press.
    const keepFocus = (event: MouseEvent) => event.preventDefault();
    element.addEventListener('mousedown', keepFocus);
    return () => element.removeEventListener('mousedown', keepFocus);
  }, []);

  return (
    <Touchable
      ref={node}
      label={`${letter}. ${reply}${state}`}
      aria-pressed={mark === 'rightPicked' || mark === 'wrongPicked'}
      disabled={answered}
      aria-disabled={answered}
      onPress={answered ? undefined : onPress}
      style={[styles.tile, backgrounds[mark]]}
    >
      {content}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1.5,
    borderColor: colors.optionBorder,
    borderRadius: 5,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  reply: { flex: 1 },
});

// Blue for the right option once answered, red for a wrong pick, otherwise none.
const backgrounds: Record<OptionMark, ViewStyle> = StyleSheet.create({
  open: { backgroundColor: 'transparent' },
  closed: { backgroundColor: 'transparent' },
  right: { backgroundColor: colors.optionRight },
  rightPicked: { backgroundColor: colors.optionRight },
  wrongPicked: { backgroundColor: colors.optionWrong },
});
