import { memo } from 'react';

import { AppTextField } from '@/shared/ui';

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
    <AppTextField
      label={label}
      value={value}
      onChangeText={(text) => onChangeText(text, isPickup)}
      onFocus={() => onFocus(isPickup)}
      icon={icon}
      iconColor={iconColor}
      autoCorrect={false}
      autoComplete="off"
      returnKeyType="search"
    />
  );
});
