import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/shared/ui';

import { type ParcelCategory, parcelCategoryLabels } from './parcelState';

interface Props {
  selected: ParcelCategory;
  onSelect(category: ParcelCategory): void;
}

/** The three parcel sizes, wrapping onto more lines when the screen is narrow. */
export const ParcelCategoryChips = memo(function ParcelCategoryChips({
  selected,
  onSelect,
}: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {parcelCategoryLabels.map(({ key, label }) => (
        <ChoiceChip
          key={key}
          label={label}
          selected={key === selected}
          onPress={() => onSelect(key)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } });
