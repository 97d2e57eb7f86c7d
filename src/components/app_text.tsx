import { forwardRef, ReactNode } from 'react';
import { StyleProp, StyleSheet, Text, TextInput, TextInputProps, TextProps, TextStyle } from 'react-native';
import { useTypography } from './typography';
import { fontFamilyValue } from '../core/fonts';
import { isWeb } from '../core/platform';
import { colors, FontWeight, textStyles, TextVariant } from '../core/theme';

interface TypeProps {
  /** Base style of the type scale; sizes are then multiplied by the app's text scale. */
  variant?: TextVariant;
  weight?: FontWeight;
  italic?: boolean;
  /** Base size in logical units before scaling (overrides the variant's). */
  size?: number;
  color?: string;
  /** Draw at text scale 1.0 whatever the app's text size. */
  fixedScale?: boolean;
}

function weightOf(value: TextStyle['fontWeight']): FontWeight | undefined {
  if (value === undefined) return undefined;
  if (value === 'bold') return 700;
  if (value === 'normal') return 400;
  const n = Number(value);
  return Number.isFinite(n) ? (Math.min(900, Math.max(400, Math.round(n / 100) * 100)) as FontWeight) : undefined;
}

/** The plain text of a Text's children, when they are only strings and numbers. */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number'))
    return children.join('');
  return undefined;
}

/**
 * Resolves family face, weight and scaled size; a fontSize or fontWeight given in `style` is honoured
 * too. `text` is what the Text shows, when known: a letter its family lacks picks the companion.
 */
function useTypeStyle(props: TypeProps, style: StyleProp<TextStyle>, text?: string): TextStyle {
  const { family, language, scale } = useTypography();
  const flat = StyleSheet.flatten(style) ?? {};
  const base = textStyles[props.variant ?? 'bodyMedium'];
  const factor = props.fixedScale ? 1 : scale;
  const weight = props.weight ?? weightOf(flat.fontWeight) ?? base.weight;
  const italic = props.italic ?? flat.fontStyle === 'italic';
  const fontSize = (props.size ?? flat.fontSize ?? base.fontSize) * factor;
  const { fontWeight: _w, fontStyle: _s, fontFamily: _f, ...rest } = flat;
  return {
    color: props.color ?? colors.text,
    ...rest,
    fontFamily: fontFamilyValue(family, weight, italic, { web: isWeb, language, text }),
    // Each face is declared with its weight and slant, which the browser matches against these; the
    // document turns off synthetic bold, so the app's own faces stay as drawn.
    ...(isWeb
      ? { fontWeight: String(weight) as TextStyle['fontWeight'], fontStyle: italic ? 'italic' : 'normal' }
      : null),
    fontSize,
    ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * factor } : null),
  };
}

export type AppTextProps = TextProps & TypeProps;

/** The app's only Text: applies the current font family, weight face and text scale. */
export function AppText({ variant, weight, italic, size, color, fixedScale, style, ...rest }: AppTextProps) {
  const resolved = useTypeStyle({ variant, weight, italic, size, color, fixedScale }, style, plainText(rest.children));
  return <Text {...rest} allowFontScaling={false} style={resolved} />;
}

export type AppTextInputProps = TextInputProps & TypeProps;

/** The app's only TextInput, styled like AppText. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { variant, weight, italic, size, color, fixedScale, style, ...rest },
  ref,
) {
  // What the player types can be in any script; value is what the field shows.
  const resolved = useTypeStyle(
    { variant: variant ?? 'bodyLarge', weight, italic, size, color, fixedScale },
    style,
    rest.value ?? rest.defaultValue,
  );
  return <TextInput ref={ref} {...rest} allowFontScaling={false} style={resolved} />;
});
