import { Pressable, StyleSheet } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { colors, radii } from '@/core/theme';

interface Props {
  label: string;
  selected: boolean;
  onSelect: () => void;
}

/** One incident type: the chosen row is tinted gold with a gold radio. */
export function IncidentTypeRow({ label, selected, onSelect }: Props) {
  return (
    <Pressable
      onPress={onSelect}
      style={[styles.row, selected && styles.selected]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
    >
      <RadioButton.Android
        value={label}
        status={selected ? 'checked' : 'unchecked'}
        onPress={onSelect}
        color={colors.accent}
        uncheckedColor={colors.secondaryText}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: radii.input,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accentTint },
  label: { color: colors.text, flex: 1 },
});
