import { ComponentRef, forwardRef } from 'react';
import { AppTextInput, AppTextInputProps } from './app_text';
import { colors } from '../core/theme';

export interface TextFieldProps extends Omit<AppTextInputProps, 'aria-label' | 'placeholder'> {
  /** Shown as the placeholder and read as the field's name. */
  label: string;
}

/**
 * A one-line text field for names and searches: its label is its placeholder and accessible name,
 * and nothing the player types is corrected or capitalised behind their back.
 */
export const TextField = forwardRef<ComponentRef<typeof AppTextInput>, TextFieldProps>(function TextField(
  { label, ...rest },
  ref,
) {
  return (
    <AppTextInput
      ref={ref}
      placeholder={label}
      placeholderTextColor={colors.textMuted}
      aria-label={label}
      autoCorrect={false}
      autoCapitalize="none"
      {...rest}
    />
  );
});
