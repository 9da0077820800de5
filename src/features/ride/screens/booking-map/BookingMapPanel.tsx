import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { CategoryChips } from '@/features/ride/screens/common/CategoryChips';
import type { VehicleCategory } from '@/shared/booking/vocabularies';
import { IconLine, PrimaryButton } from '@/shared/ui';

import type { BookingMapState } from './bookingMapState';
import { EstimateSummary } from './EstimateSummary';

interface Props {
  state: BookingMapState;
  onCategory: (key: VehicleCategory) => void;
  onPmr: (value: boolean) => void;
  onBook: () => void;
  onManual: () => void;
  onChangePickup: () => void;
}

/** The bottom panel, by step: the chosen points, then category, PMR, estimate and booking. */
export function BookingMapPanel({
  state,
  onCategory,
  onPmr,
  onBook,
  onManual,
  onChangePickup,
}: Props) {
  const { step } = state;
  return (
    <View style={styles.panel}>
      {state.pickupLatLng !== null && (
        <IconLine icon="circle" iconSize={12} colour={colors.success} text={state.pickupAddress} />
      )}
      {state.dropoffLatLng !== null && (
        <IconLine icon="map-marker" colour={colors.error} text={state.dropoffAddress} />
      )}
      {step === 'confirm' && (
        <>
          <CategoryChips selected={state.vehicleCategory} onSelect={onCategory} />
          <View style={styles.pmr}>
            <Icon name="wheelchair-accessibility" size={20} color={colors.accent} />
            <Text style={styles.pmrText}>Mobilité réduite (PMR)</Text>
            <Switch
              value={state.pmrRequired}
              onValueChange={onPmr}
              color={colors.accent}
              accessibilityLabel="Mobilité réduite (PMR)"
            />
          </View>
          {state.estimate !== null && <EstimateSummary estimate={state.estimate} />}
          {state.errorMessage !== null && <Text style={styles.error}>{state.errorMessage}</Text>}
          <PrimaryButton label="Confirmer la réservation" onPress={onBook} busy={state.busy} />
        </>
      )}
      {step !== 'confirm' && (
        <PrimaryButton label="Saisir les adresses manuellement" onPress={onManual} outlined />
      )}
      {step === 'dropoff' && (
        <Button textColor={colors.secondaryText} onPress={onChangePickup}>
          Changer le départ
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...widgetRules.bottomSheet,
    padding: 20,
    gap: 14,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  pmr: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pmrText: { flex: 1, color: colors.text, fontSize: 15 },
  error: { color: colors.error },
});
