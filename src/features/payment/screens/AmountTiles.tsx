import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii } from '@/core/theme';

interface Props {
  amounts: readonly number[];
  selected: number;
  onSelect: (amount: number) => void;
}

/** The preset amounts in three columns; the chosen one is filled with the accent. */
export function AmountTiles({ amounts, selected, onSelect }: Props) {
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {amounts.map((amount) => {
        const chosen = amount === selected;
        const label = `${amount} EUR`;
        return (
          <Pressable
            key={amount}
            onPress={() => onSelect(amount)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={chosen}
            style={[styles.tile, chosen ? styles.chosen : styles.idle]}
          >
            <Text style={[styles.label, { color: chosen ? colors.page : colors.text }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Three to a row: a third of the width less the two gaps.
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: radii.button,
    borderWidth: 1,
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  idle: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  label: { fontSize: 16, fontFamily: 'Inter-Bold' },
});
