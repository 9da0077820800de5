import { type ReactNode, useState } from 'react';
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
export function ActionCard({ emoji, label, colour, action }: ActionTile) {
  return (
    <Tile label={label.replace('\n', ' ')} colour={colour} onPress={action}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Tile>
  );
}

const TILE_RATIO = 1.3;

/**
 * The tile's frame. Once its width is known its proportions hold as a least height only, so
 * that it grows with enlarged text instead of letting the label run out of it.
 */
function Tile(props: { label: string; colour: string; onPress: () => void; children: ReactNode }) {
  const { label, colour, onPress, children } = props;
  const [width, setWidth] = useState<number | null>(null);
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.tile,
        width === null ? styles.proportioned : { minHeight: width / TILE_RATIO },
        { borderColor: withAlpha(colour, 0.2) },
        pressed && { backgroundColor: withAlpha(colour, 0.12) },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  proportioned: { aspectRatio: TILE_RATIO },
  tile: {
    flex: 1,
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: radii.card,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  emoji: { fontSize: 30 },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
