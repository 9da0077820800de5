import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '@/core/theme';
import { type CalendarDay, type TimeOfDay, timeText } from '@/shared/booking/scheduleTime';

interface Props {
  day: CalendarDay;
  time: TimeOfDay;
  onPickDate(): void;
  onPickTime(): void;
}

/** "📅 7/3/2025": day and month without leading zeros. */
export const datePillText = ({ day, month, year }: CalendarDay): string =>
  `📅 ${day}/${month}/${year}`;

/** The start day and time, each opening its picker. */
export const DateTimePills = memo(function DateTimePills({
  day,
  time,
  onPickDate,
  onPickTime,
}: Props) {
  return (
    <View style={styles.row}>
      <Pill text={datePillText(day)} onPress={onPickDate} />
      <Pill text={`🕐 ${timeText(time)}`} onPress={onPickTime} />
    </View>
  );
});

function Pill({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.pill}
      borderless
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  text: { color: colors.text, fontSize: 15 },
});
