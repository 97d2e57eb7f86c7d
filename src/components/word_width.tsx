import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, AppTextProps } from './app_text';
import { useTypography } from './typography';
import { textStyles } from '../core/theme';

type Type = Pick<AppTextProps, 'variant' | 'weight' | 'size' | 'fixedScale'>;

/**
 * Measures, as drawn in the current face and text size, the widest word of `texts`, so that a
 * layout can give a word the room it needs instead of cutting it. Draws nothing and takes no room
 * in its parent.
 */
export function WordWidthProbe({
  texts,
  onWidth,
  whole = false,
  ...type
}: {
  texts: readonly string[];
  onWidth: (width: number) => void;
  /** Measure each text whole, as one line, instead of word by word. */
  whole?: boolean;
} & Type) {
  const words = Array.from(
    new Set(texts.flatMap((text) => (whole ? [text] : text.split(/\s+/))).filter((word) => word !== '')),
  );
  const [widths] = useState(() => new Map<string, number>());
  const report = (word: string, width: number) => {
    widths.set(word, width);
    if (words.every((w) => widths.has(w))) onWidth(Math.max(...words.map((w) => widths.get(w) ?? 0)));
  };
  return (
    <View style={styles.clip} pointerEvents="none" aria-hidden>
      <View style={styles.probe}>
        {words.map((word) => (
          <AppText key={word} {...type} style={styles.word} onLayout={(e) => report(word, e.nativeEvent.layout.width)}>
            {word}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * A text that wraps between words and, where its widest word is wider than its box, is drawn
 * smaller so that word fits whole. For a text whose width its parent sets (`flex: 1`, say): the
 * box must not follow the text's own size.
 */
export function WordFitText({
  children,
  variant = 'bodyMedium',
  weight,
  size,
  ...rest
}: Omit<AppTextProps, 'children' | 'fixedScale' | 'onLayout'> & { children: string }) {
  const { scale } = useTypography();
  const [box, setBox] = useState(0);
  const [widest, setWidest] = useState(0);
  const wanted = (size ?? textStyles[variant].fontSize) * scale;
  // A pixel to spare: a word exactly as wide as its line may still wrap when rounded.
  const fitted = box > 0 && widest > 0 ? wanted * Math.min(1, (box - 2) / widest) : wanted;
  return (
    <>
      <WordWidthProbe texts={[children]} variant={variant} weight={weight} size={size} onWidth={setWidest} />
      <AppText
        {...rest}
        variant={variant}
        weight={weight}
        size={fitted}
        fixedScale
        onLayout={(e) => setBox(e.nativeEvent.layout.width)}
      >
        {children}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  // The measuring row is wide enough that no word wraps; the clip keeps it from widening the page.
  clip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', opacity: 0 },
  probe: { position: 'absolute', left: 0, top: 0, width: 4000, alignItems: 'flex-start' },
  word: { alignSelf: 'flex-start' },
});
