import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, PressableProps, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { AppText } from './app_text';
import { colors, FontWeight, pressedOpacity, TextVariant } from '../core/theme';

export interface TouchableProps extends Omit<PressableProps, 'style' | 'children' | 'aria-label'> {
  /** The accessible name. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/** Anything the player taps: one pressed look for the whole app. A button unless `role` says otherwise. */
export function Touchable({ label, style, children, role = 'button', ...rest }: TouchableProps) {
  return (
    <Pressable role={role} aria-label={label} style={({ pressed }) => [style, pressed && styles.pressed]} {...rest}>
      {children}
    </Pressable>
  );
}

export interface ButtonProps extends Omit<TouchableProps, 'children'> {
  /** Filled with the button colour, or outlined in the text colour. */
  variant?: 'filled' | 'outlined';
  /** Shows a spinner in place of the label (presses still arrive unless `disabled`). */
  busy?: boolean;
  textVariant?: TextVariant;
  textWeight?: FontWeight;
  /** Lines the label may take before it is cut (default: as many as it needs). */
  numberOfLines?: number;
  spinnerSize?: number;
  spinnerTestID?: string;
}

/** A labelled button whose visible text is its accessible name. */
export function Button({
  label,
  variant = 'filled',
  busy = false,
  textVariant = 'labelLarge',
  textWeight,
  numberOfLines,
  style,
  disabled,
  spinnerSize,
  spinnerTestID,
  ...rest
}: ButtonProps) {
  return (
    <Touchable
      label={label}
      disabled={disabled}
      aria-disabled={disabled ?? false}
      aria-busy={busy}
      style={[variant === 'filled' ? styles.filled : styles.outlined, style]}
      {...rest}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} size={spinnerSize} aria-label={label} testID={spinnerTestID} />
      ) : (
        <AppText variant={textVariant} weight={textWeight} numberOfLines={numberOfLines} style={styles.label}>
          {label}
        </AppText>
      )}
    </Touchable>
  );
}

export interface IconButtonProps extends Omit<TouchableProps, 'children'> {
  /** The icon, drawn hidden from screen readers: the label names the button. */
  icon: ReactNode;
  /** A round backdrop behind the icon. */
  round?: boolean;
}

/** An icon-only button with a generous touch area. */
export function IconButton({ icon, round = false, style, hitSlop = 8, ...rest }: IconButtonProps) {
  return (
    <Touchable hitSlop={hitSlop} style={[styles.icon, round && styles.round, style]} {...rest}>
      {icon}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: pressedOpacity },
  filled: { backgroundColor: colors.button, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.text, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 999 },
});
