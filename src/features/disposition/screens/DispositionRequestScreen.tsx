import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import {
  AppTextField,
  PaymentChips,
  PrimaryButton,
  Screen,
  SectionHeading,
  TitleBar,
} from '@/shared/ui';

import { AddressSection } from './AddressSection';
import { AddStopSheet } from './AddStopSheet';
import { CategoryButtons } from './CategoryButtons';
import { DateTimePills } from './DateTimePills';
import { estimatedTotal } from './dispositionState';
import { DurationSection } from './DurationSection';
import { PriceBox } from './PriceBox';
import { RouteMap } from './RouteMap';
import { ServiceCards } from './ServiceCards';
import { StopsSection } from './StopsSection';
import { useDispositionScreen } from './useDispositionScreen';

const PAYMENT_ORDER = ['card', 'cash', 'wallet'] as const;

/** Hiring a chauffeur by the hour, with stops, on one scrolling form. */
export function DispositionRequestScreen() {
  const { state, route, form, pickerElement } = useDispositionScreen();
  const [addingStop, setAddingStop] = useState(false);
  const total = estimatedTotal(state);
  return (
    <Screen scroll={false}>
      <TitleBar title="🚗 Mise à disposition" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {state.routeShown && (
          <RouteMap
            pickup={state.pickupLatLng}
            markers={state.markers}
            polylines={state.polylines}
            onMapReady={route.onMapReady}
          />
        )}
        <AddressSection
          input="pickup"
          heading="📍 Adresse de départ"
          hint="Saisissez votre adresse de départ"
          icon="map-marker"
          iconColor={colors.success}
          value={state.pickupText}
          suggestions={state.showPickupSuggestions ? state.suggestions : []}
          onChangeText={route.searchAddress}
          onSelect={route.selectPlace}
        />
        <AddressSection
          input="dropoff"
          heading="🏁 Adresse d'arrivée (optionnel)"
          hint="Saisissez votre destination"
          icon="flag"
          iconColor={colors.error}
          value={state.dropoffText}
          suggestions={state.showDropoffSuggestions ? state.suggestions : []}
          onChangeText={route.searchAddress}
          onSelect={route.selectPlace}
        />
        <DurationSection
          hours={state.durationHours}
          basePrice={state.basePrice}
          onChange={form.setDuration}
        />
        <SectionHeading>🚘 Catégorie</SectionHeading>
        <CategoryButtons selected={state.vehicleCategory} onSelect={form.selectCategory} />
        <SectionHeading>📅 Date & Heure</SectionHeading>
        <DateTimePills
          day={state.scheduledDate}
          time={state.scheduledTime}
          onPickDate={form.pickDate}
          onPickTime={form.pickTime}
        />
        <StopsSection
          stops={state.stops}
          stopsCost={state.stopsCost}
          onAdd={() => setAddingStop(true)}
          onRemove={route.removeStop}
          onFinalChange={route.setFinalStop}
        />
        {!state.loadingServices && state.services.length > 0 && (
          <ServiceCards
            services={state.services}
            selected={state.selectedServices}
            onChange={form.changeServiceQuantity}
          />
        )}
        <PriceBox {...state} />
        <SectionHeading>💳 Paiement</SectionHeading>
        <PaymentChips
          selected={state.paymentMethod}
          cashAllowed={state.cashAllowed}
          onSelect={form.selectPayment}
          methods={PAYMENT_ORDER}
          stretch
        />
        <AppTextField
          value={state.notes}
          onChangeText={(notes) => form.edit({ notes })}
          placeholder="Notes pour le chauffeur..."
          accessibilityLabel="Notes pour le chauffeur"
          icon="note-text-outline"
          multiline
          numberOfLines={2}
        />
        <PrimaryButton
          label={`Réserver — ${formatMoney(total)}`}
          busy={state.submitting}
          onPress={form.submit}
        />
      </ScrollView>
      {addingStop && <AddStopSheet onAdd={route.addStop} onClose={() => setAddingStop(false)} />}
      {pickerElement}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
});
