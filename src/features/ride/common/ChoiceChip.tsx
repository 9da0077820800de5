import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '@/core/theme';

interface Props {
  label: string;
  selected: boolean;
  onPress(): void;
}

/** A choice among a few: gold with black text when chosen, dark with a faint border otherwise. */
export const ChoiceChip = memo(function ChoiceChip({ label, selected, onPress }: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
      borderless
    >
      <Text style={[styles.label, { color: selected ? colors.page : colors.text }]}>{label}</Text>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9, borderWidth: 1 },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  idle: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  label: { fontSize: 14, fontFamily: 'Inter-Bold' },
});
