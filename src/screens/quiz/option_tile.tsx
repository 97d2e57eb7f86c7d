import { memo, useEffect, useState } from 'react';
import { Animated, LayoutChangeEvent, StyleSheet } from 'react-native';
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

/** Blue for the right option once answered, red for a wrong pick, otherwise none. */
export function optionBackground(index: number, selectedIndex: number | null, correctIndex: number | null): string {
  if (selectedIndex === null) return 'transparent';
  if (index === correctIndex) return colors.optionRight;
  if (index === selectedIndex) return colors.optionWrong;
  return 'transparent';
}

export const entranceStaggerMs = 150;
export const entranceMs = 150;
const useNativeDriver = !isWeb;

interface Props {
  question: QuestionModel;
  index: number;
  selectedIndex: number | null;
  correctIndex: number | null;
  onOptionSelected: (index: number, remainingSeconds: number) => void;
  /** Read at the moment of the tap, so countdown ticks never redraw the tile. */
  getRemainingSeconds: () => number;
}

/** One answer row: letter, capitalised reply, and the colour of its verdict once answered. */
export const OptionTile = memo(function OptionTile({
  question,
  index,
  selectedIndex,
  correctIndex,
  onOptionSelected,
  getRemainingSeconds,
}: Props) {
  const t = useTranslate();
  // One style object for the tile's life: a new one on each redraw (a pick redraws every tile) would
  // have the animation library detach and attach its nodes again.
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

  const option = question.answer[index];
  const letter = optionLetter(index);
  const reply = toCapitalized(option.reply);
  const answered = selectedIndex !== null;
  const isRight = answered && index === correctIndex;
  const isWrongPick = answered && !isRight && index === selectedIndex;
  const state = isRight ? `, ${t('correct')}` : isWrongPick ? `, ${t('incorrect')}` : '';
  const textColor = isRight || isWrongPick ? colors.optionMarkedText : colors.text;

  const onLayout = (e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height);

  return (
    <Animated.View onLayout={onLayout} style={entranceStyle}>
      <Touchable
        label={`${letter}. ${reply}${state}`}
        aria-pressed={index === selectedIndex}
        disabled={answered}
        aria-disabled={answered}
        onPress={answered ? undefined : () => onOptionSelected(index, getRemainingSeconds())}
        style={[styles.tile, { backgroundColor: optionBackground(index, selectedIndex, correctIndex) }]}
      >
        <AppText variant="bodyLarge" weight={700} color={textColor}>
          {letter}.
        </AppText>
        <AppText variant="bodyLarge" color={textColor} style={styles.reply}>
          {reply}
        </AppText>
      </Touchable>
    </Animated.View>
  );
});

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
