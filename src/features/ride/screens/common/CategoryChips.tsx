import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { VEHICLE_CATEGORIES, type VehicleCategory } from '@/shared/booking/vocabularies';
import { ChoiceChip } from '@/shared/ui';

interface Props {
  selected: VehicleCategory;
  onSelect(category: VehicleCategory): void;
}

/** The four vehicle categories in one row that scrolls sideways. */
export const CategoryChips = memo(function CategoryChips({ selected, onSelect }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
    >
      {VEHICLE_CATEGORIES.map(({ key, label }) => (
        <ChoiceChip
          key={key}
          label={label}
          selected={key === selected}
          onPress={() => onSelect(key)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ row: { gap: 8 } });
