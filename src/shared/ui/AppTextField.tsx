import { forwardRef, memo } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';
import { ActivityIndicator, TextInput, type TextInputProps } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'right'> & {
  icon?: string;
  /** The start icon's colour: grey, unless the colour means something on the screen. */
  iconColor?: string;
  /** A button at the end; while `busy` a small spinner takes its place and it cannot be pressed. */
  trailing?: { icon: string; onPress: () => void; label: string; busy?: boolean; color?: string };
  /** Text before the value, in place of a start icon ("€ "). */
  prefix?: string;
  /** Text after the value, in place of a trailing button ("pts"). */
  suffix?: string;
};

/** Filled field of the theme: surface fill, radius 12, thin border at rest, gold when focused. */
/** Memoised: a form's keystroke redraws the field typed in, not every field beside it. */
export const AppTextField = memo(
  forwardRef<TextInputInstance, Props>(function AppTextField(
    { icon, iconColor = colors.secondaryText, trailing, prefix, suffix, style, ...props },
    ref,
  ) {
    return (
      <TextInput
        ref={ref}
        mode="outlined"
        accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
        outlineColor={widgetRules.input.idleBorder.color}
        activeOutlineColor={colors.accent}
        textColor={colors.text}
        outlineStyle={[styles.outline, props.error && styles.errorOutline]}
        style={[styles.field, style]}
        left={
          prefix !== undefined ? (
            <TextInput.Affix text={prefix} textStyle={styles.affix} />
          ) : icon ? (
            // Only a picture of the field's label: silent, and out of the keyboard's path.
            <TextInput.Icon icon={icon} color={iconColor} aria-hidden focusable={false} />
          ) : undefined
        }
        right={
          suffix !== undefined ? (
            <TextInput.Affix text={suffix} textStyle={styles.affix} />
          ) : trailing ? (
            <TextInput.Icon
              icon={trailing.busy ? TrailingSpinner : trailing.icon}
              color={trailing.color ?? colors.secondaryText}
              onPress={trailing.busy ? undefined : trailing.onPress}
              accessibilityLabel={trailing.label}
            />
          ) : undefined
        }
        {...props}
      />
    );
  }),
);

const TrailingSpinner = () => <ActivityIndicator size="small" color={colors.accent} />;

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: widgetRules.input.borderRadius },
  errorOutline: { borderColor: colors.error, borderWidth: 1 },
  affix: { color: colors.secondaryText },
});
