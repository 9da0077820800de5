import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, withAlpha } from '@/core/theme';

export interface ActionTile {
  emoji: string;
  /** "\n" marks the line break. */
  label: string;
  colour: string;
  action: () => void;
}

/** One tile of the home grid: the whole tile runs its action. */
export function _ActionCard({ emoji, label, colour, action }: ActionTile) {
  return (
    <Pressable
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: withAlpha(colour, 0.2) },
        pressed && { backgroundColor: withAlpha(colour, 0.12) },
      ]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1.3,
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  emoji: { fontSize: 30 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
