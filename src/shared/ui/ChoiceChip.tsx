import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';

interface Props {
  label: string;
  selected: boolean;
  onPress(): void;
  /** Takes an equal share of its row, text centred. */
  stretch?: boolean;
  /** `success`: green with white text when chosen, grey text otherwise, on green-themed pages. */
  tone?: Tone;
  /** "several": one of many that may all be chosen, ticked when chosen. */
  choice?: 'one' | 'several';
}

export type Tone = 'accent' | 'success';

const TEXT: Record<Tone, { chosen: string; idle: string }> = {
  accent: { chosen: colors.page, idle: colors.text },
  success: { chosen: colors.text, idle: colors.secondaryText },
};

/** A choice among a few: gold with black text when chosen, dark with a faint border otherwise. */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  selected,
  onPress,
  stretch = false,
  tone = 'accent',
  choice = 'one',
}: Props) {
  const colour = selected ? TEXT[tone].chosen : TEXT[tone].idle;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={choice === 'one' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.chip, selected ? styles[tone] : styles.idle, stretch && styles.stretch]}
      borderless
    >
      <View style={styles.content}>
        {choice === 'several' && selected && <Icon name="check" size={16} color={colour} />}
        <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9, borderWidth: 1 },
  accent: { backgroundColor: colors.accent, borderColor: colors.accent },
  success: { backgroundColor: colors.success, borderColor: colors.success },
  idle: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  stretch: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 14, fontFamily: 'Inter-Bold' },
});
