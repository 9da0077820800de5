import { memo } from 'react';

import { colors } from '@/core/theme';
import { LabelledField } from '@/shared/ui';

interface Props {
  label: string;
  hint: string;
  value: string;
  isPickup: boolean;
  onChangeText(text: string, isPickup: boolean): void;
  onFocus(isPickup: boolean): void;
}

/** A departure (green) or arrival (red) input under its label. */
export const AddressInput = memo(function AddressInput({
  isPickup,
  onChangeText,
  onFocus,
  ...field
}: Props) {
  const colour = isPickup ? colors.success : colors.error;
  return (
    <LabelledField
      {...field}
      onChangeText={(text) => onChangeText(text, isPickup)}
      onFocus={() => onFocus(isPickup)}
      icon={isPickup ? 'circle' : 'map-marker'}
      iconColor={colour}
      activeOutlineColor={colour}
      autoCorrect={false}
      autoComplete="off"
      returnKeyType="search"
    />
  );
});
