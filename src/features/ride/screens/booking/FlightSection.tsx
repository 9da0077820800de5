import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { type TimeOfDay, timeText } from '@/shared/booking/scheduleTime';
import { AppTextField, SwitchRow } from '@/shared/ui';

export interface FlightValues {
  showFlightInfo: boolean;
  flightNumber: string;
  flightOrigin: string;
  flightTerminal: string;
  meetAndGreet: boolean;
}

interface Props extends FlightValues {
  arrivalTime: TimeOfDay | null;
  onEdit(patch: Partial<FlightValues>): void;
  onPickArrivalTime(): void;
}

/** Flight details for an airport pickup; switched off, the values are kept but not sent. */
export const FlightSection = memo(function FlightSection(props: Props) {
  const { onEdit, arrivalTime } = props;
  return (
    <View style={styles.section}>
      <SwitchRow
        title="✈️ Ajouter infos de vol"
        subtitle="Numéro de vol, terminal, heure arrivée"
        value={props.showFlightInfo}
        onValueChange={(showFlightInfo) => onEdit({ showFlightInfo })}
      />
      {props.showFlightInfo && (
        <>
          <View style={styles.pair}>
            <AppTextField
              style={styles.hinted}
              placeholder="N° vol (ex: AF1234)"
              accessibilityLabel="N° vol (ex: AF1234)"
              value={props.flightNumber}
              onChangeText={(flightNumber) => onEdit({ flightNumber })}
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <AppTextField
              style={styles.hinted}
              placeholder="Aéroport origine (CDG)"
              accessibilityLabel="Aéroport origine (CDG)"
              value={props.flightOrigin}
              onChangeText={(flightOrigin) => onEdit({ flightOrigin })}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          </View>
          <View style={styles.pair}>
            <AppTextField
              style={styles.hinted}
              placeholder="Terminal (ex: 2E)"
              accessibilityLabel="Terminal (ex: 2E)"
              value={props.flightTerminal}
              onChangeText={(flightTerminal) => onEdit({ flightTerminal })}
              autoCorrect={false}
            />
            <TouchableRipple
              style={[styles.half, styles.timeTile]}
              onPress={props.onPickArrivalTime}
              accessibilityRole="button"
              accessibilityLabel="Heure arrivée vol"
            >
              <View style={styles.timeContent}>
                <Icon name="clock-outline" size={20} color={colors.secondaryText} />
                <Text style={arrivalTime ? styles.timeChosen : styles.timeHint}>
                  {arrivalTime ? timeText(arrivalTime) : 'Heure arrivée vol'}
                </Text>
              </View>
            </TouchableRipple>
          </View>
          <SwitchRow
            title="🪧 Meet & Greet"
            subtitle="Accueil avec pancarte à votre nom"
            value={props.meetAndGreet}
            onValueChange={(meetAndGreet) => onEdit({ meetAndGreet })}
          />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  hinted: { flex: 1, fontSize: 14 },
  timeTile: {
    backgroundColor: colors.surface,
    borderRadius: widgetRules.input.borderRadius,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    justifyContent: 'center',
    minHeight: 50,
  },
  timeContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  timeHint: { color: colors.secondaryText, flexShrink: 1 },
  timeChosen: { color: colors.text, fontSize: 16 },
});
