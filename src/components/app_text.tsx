import { forwardRef } from 'react';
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

/** Resolves family face, weight and scaled size; a fontSize or fontWeight given in `style` is honoured too. */
function useTypeStyle(props: TypeProps, style: StyleProp<TextStyle>): TextStyle {
  const { family, scale } = useTypography();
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
    fontFamily: fontFamilyValue(family, weight, italic),
    // Letters a family lacks come from the browser's fallback face, which needs the weight and
    // slant spelled out; the document turns off synthetic bold, so the app's own faces stay as drawn.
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
  const resolved = useTypeStyle({ variant, weight, italic, size, color, fixedScale }, style);
  return <Text {...rest} allowFontScaling={false} style={resolved} />;
}

export type AppTextInputProps = TextInputProps & TypeProps;

/** The app's only TextInput, styled like AppText. */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { variant, weight, italic, size, color, fixedScale, style, ...rest },
  ref,
) {
  const resolved = useTypeStyle({ variant: variant ?? 'bodyLarge', weight, italic, size, color, fixedScale }, style);
  return <TextInput ref={ref} {...rest} allowFontScaling={false} style={resolved} />;
});
