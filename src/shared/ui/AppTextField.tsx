import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'right'> & {
  icon?: string;
  /** The start icon's colour: grey, unless the colour means something on the screen. */
  iconColor?: string;
  trailing?: { icon: string; onPress: () => void; label: string };
};

/** Filled field of the theme: surface fill, radius 12, thin border at rest, gold when focused. */
export const AppTextField = forwardRef<NativeTextInput, Props>(function AppTextField(
  { icon, iconColor = colors.secondaryText, trailing, style, ...props },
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
      left={icon ? <TextInput.Icon icon={icon} color={iconColor} /> : undefined}
      right={
        trailing ? (
          <TextInput.Icon
            icon={trailing.icon}
            color={colors.secondaryText}
            onPress={trailing.onPress}
            accessibilityLabel={trailing.label}
          />
        ) : undefined
      }
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: widgetRules.input.borderRadius },
  errorOutline: { borderColor: colors.error, borderWidth: 1 },
});
