import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { type CalendarDay, type TimeOfDay } from '@/shared/booking/scheduleTime';

import { scheduleLineText } from './scheduleTime';

interface Props {
  day: CalendarDay | null;
  time: TimeOfDay | null;
  onPress(): void;
}

/** The tile that opens the date and time pickers of a scheduled ride. */
export const ScheduleSelector = memo(function ScheduleSelector({ day, time, onPress }: Props) {
  const chosen = day !== null && time !== null;
  const tint = chosen ? colors.accent : colors.secondaryText;
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.tile, { borderColor: chosen ? colors.accent : colors.fieldBorder }]}
      accessibilityRole="button"
    >
      <View style={styles.content}>
        <Icon name="calendar-month" size={24} color={tint} />
        <View style={styles.texts}>
          <Text style={styles.title}>
            {chosen ? 'Date et heure choisies' : 'Choisir date et heure'}
          </Text>
          <Text style={chosen ? styles.chosenLine : styles.hintLine}>
            {chosen ? scheduleLineText(day, time) : "Minimum 30 min a l'avance"}
          </Text>
        </View>
        <Icon name="chevron-right" size={24} color={tint} />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.surface,
    borderRadius: widgetRules.card.borderRadius,
    borderWidth: 1,
    padding: 14,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontFamily: 'Inter-Bold' },
  hintLine: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
  chosenLine: { color: colors.accent, fontSize: 14, marginTop: 2 },
});
