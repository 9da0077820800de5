import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, palette, withAlpha } from '@/core/theme';
import { type TimeOfDay, timeText } from '@/shared/booking/scheduleTime';
import { FieldLabel, SwitchRow } from '@/shared/ui';

import { dayNames, type ForfaitRequestScreenState, type Weekday } from './forfaitRequestState';

type Leg = 'dayTimes' | 'returnTimes';

interface Props {
  state: Pick<
    ForfaitRequestScreenState,
    'isRecurring' | 'roundTrip' | 'selectedDays' | 'dayTimes' | 'returnTimes'
  >;
  onRecurring(isRecurring: boolean): void;
  onRoundTrip(roundTrip: boolean): void;
  onToggleDay(day: Weekday): void;
  onPickTime(day: Weekday, leg: Leg): void;
}

/** The recurring switch and, when on, the weekdays with their times and the return switch. */
export const RecurrenceSection = memo(function RecurrenceSection({
  state,
  onRecurring,
  onRoundTrip,
  onToggleDay,
  onPickTime,
}: Props) {
  return (
    <>
      <SwitchRow
        title="🔄 Trajet récurrent"
        subtitle="Même trajet plusieurs fois par semaine"
        value={state.isRecurring}
        onValueChange={onRecurring}
      />
      {state.isRecurring && (
        <View style={styles.days}>
          <FieldLabel>Jours et horaires</FieldLabel>
          {dayNames.map(({ key, label }) => (
            <DayRow
              key={key}
              day={key}
              label={label}
              ticked={state.selectedDays[key]}
              outbound={state.dayTimes[key]}
              inbound={state.roundTrip ? state.returnTimes[key] : null}
              onToggle={onToggleDay}
              onPickTime={onPickTime}
            />
          ))}
          <SwitchRow
            title="↩️ Inclure le trajet retour"
            value={state.roundTrip}
            onValueChange={onRoundTrip}
            colour={palette.orange}
          />
        </View>
      )}
    </>
  );
});

interface DayProps {
  day: Weekday;
  label: string;
  ticked: boolean;
  outbound: TimeOfDay;
  /** The return time, when the return trip is on. */
  inbound: TimeOfDay | null;
  onToggle(day: Weekday): void;
  onPickTime(day: Weekday, leg: Leg): void;
}

const DayRow = memo(function DayRow({
  day,
  label,
  ticked,
  outbound,
  inbound,
  onToggle,
  onPickTime,
}: DayProps) {
  return (
    <View style={[styles.day, ticked && styles.tickedDay]}>
      <View style={styles.line}>
        <TouchableRipple
          onPress={() => onToggle(day)}
          accessibilityRole="checkbox"
          aria-checked={ticked}
          accessibilityLabel={label}
          style={styles.tick}
        >
          <View style={styles.line}>
            {/* Drawn only: the whole row is the check box. */}
            <View
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <Checkbox.Android
                status={ticked ? 'checked' : 'unchecked'}
                color={colors.accent}
                uncheckedColor={colors.secondaryText}
              />
            </View>
            <Text style={styles.dayName}>{label}</Text>
          </View>
        </TouchableRipple>
        {ticked && (
          <TimeButton
            time={outbound}
            colour={colors.accent}
            label={`Heure aller du ${label.toLowerCase()}`}
            onPress={() => onPickTime(day, 'dayTimes')}
          />
        )}
      </View>
      {ticked && inbound !== null && (
        <View style={[styles.line, styles.returnLine]}>
          <Icon name="arrow-left" size={16} color={palette.orange} />
          <Text style={styles.returnLabel}>Retour:</Text>
          <TimeButton
            time={inbound}
            colour={palette.orange}
            label={`Heure retour du ${label.toLowerCase()}`}
            onPress={() => onPickTime(day, 'returnTimes')}
          />
        </View>
      )}
    </View>
  );
});

function TimeButton({
  time,
  colour,
  label,
  onPress,
}: {
  time: TimeOfDay;
  colour: string;
  label: string;
  onPress(): void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.time, { borderColor: colour, backgroundColor: withAlpha(colour, 0.12) }]}
      borderless
    >
      <Text style={[styles.timeText, { color: colour }]}>🕐 {timeText(time)}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  days: { gap: 8 },
  day: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tickedDay: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: { flex: 1, borderRadius: 8 },
  dayName: { color: colors.text, fontSize: 15 },
  returnLine: { justifyContent: 'flex-end', paddingBottom: 6, paddingRight: 4 },
  returnLabel: { color: colors.secondaryText, fontSize: 13 },
  time: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  timeText: { fontFamily: 'Inter-Bold', fontSize: 14 },
});
