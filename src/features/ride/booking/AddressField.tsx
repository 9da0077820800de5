import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

interface Props {
  label: string;
  value: string;
  icon: string;
  iconColor: string;
  isPickup: boolean;
  onChangeText(text: string, isPickup: boolean): void;
  onFocus(isPickup: boolean): void;
}

/** One address input: the label inside, a coloured icon at its start. */
export const AddressField = memo(function AddressField({
  label,
  value,
  icon,
  iconColor,
  isPickup,
  onChangeText,
  onFocus,
}: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChangeText(text, isPickup)}
      onFocus={() => onFocus(isPickup)}
      left={<TextInput.Icon icon={icon} color={iconColor} />}
      outlineColor={widgetRules.input.idleBorder.color}
      activeOutlineColor={colors.accent}
      textColor={colors.text}
      outlineStyle={styles.outline}
      style={styles.field}
      autoCorrect={false}
      autoComplete="off"
      returnKeyType="search"
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: widgetRules.input.borderRadius },
});
