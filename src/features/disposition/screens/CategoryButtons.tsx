import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { VEHICLE_CATEGORIES, type VehicleCategory } from '@/shared/booking/vocabularies';
import { ChoiceChip } from '@/shared/ui';

interface Props {
  selected: VehicleCategory;
  onSelect(category: VehicleCategory): void;
}

const capitalised = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1);

/** The four categories as buttons of equal width, named by their keys: Standard, Premium… */
export const CategoryButtons = memo(function CategoryButtons({ selected, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {VEHICLE_CATEGORIES.map(({ key }) => (
        <ChoiceChip
          key={key}
          label={capitalised(key)}
          selected={key === selected}
          onPress={() => onSelect(key)}
          stretch
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 6 } });
