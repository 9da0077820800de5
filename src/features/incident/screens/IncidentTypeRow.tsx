import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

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
      aria-checked={selected}
      accessibilityLabel={label}
    >
      <RadioMark selected={selected} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The radio circle, drawn only: the row is the one radio a screen reader meets. */
function RadioMark({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.circle, { borderColor: selected ? colors.accent : colors.secondaryText }]}>
      {selected && <View style={styles.dot} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 20,
    height: 20,
    margin: 8,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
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
