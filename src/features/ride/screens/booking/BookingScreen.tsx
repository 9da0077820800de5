import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { CategoryChips } from '@/features/ride/screens/common/CategoryChips';
import {
  ErrorBox,
  FormMap,
  PaymentChips,
  PrimaryButton,
  Screen,
  SectionHeading,
  SuggestionList,
  SwitchRow,
  TitleBar,
  useMessageInView,
} from '@/shared/ui';

import { AddressField } from './AddressField';
import { ScheduledConfirmationDialog, WalletDialog } from './BookingDialogs';
import { EstimateBox } from './EstimateBox';
import { FlightSection } from './FlightSection';
import { ScheduleSelector } from './ScheduleSelector';
import { ServicesSection } from './ServicesSection';
import { useBookingScreen } from './useBookingScreen';

/** The ride booking form, immediate or scheduled. */
export function BookingScreen({ isScheduled }: { isScheduled: boolean }) {
  const { state, route, booking, pickerElement } = useBookingScreen(isScheduled);
  const { scrollRef, onBoxLayout } = useMessageInView(state.errorMessage);
  return (
    <Screen scroll={false}>
      <TitleBar title={isScheduled ? '📅 Course planifiée' : '🚗 Course immédiate'} />
      <FormMap
        initialTarget={state.userLocation}
        zoom={12}
        height={220}
        markers={state.markers}
        polylines={state.polylines}
        onPress={route.onMapTap}
        onMapReady={route.onMapReady}
      />
      {state.showSuggestions && state.suggestions.length > 0 && (
        <SuggestionList
          predictions={state.suggestions}
          field={state.editingPickup ? 'pickup' : 'dropoff'}
          onSelect={route.selectSuggestion}
        />
      )}
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {state.errorMessage !== null && (
          <ErrorBox message={state.errorMessage} onLayout={onBoxLayout} />
        )}
        <AddressField
          label="Départ"
          value={state.pickupText}
          icon="circle"
          iconColor={colors.success}
          isPickup
          onChangeText={route.onSearchChanged}
          onFocus={route.onInputFocus}
        />
        <AddressField
          label="Arrivée"
          value={state.dropoffText}
          icon="map-marker"
          iconColor={colors.error}
          isPickup={false}
          onChangeText={route.onSearchChanged}
          onFocus={route.onInputFocus}
        />
        {state.routeInfo !== null && state.estimatedPrice !== null && (
          <EstimateBox price={state.estimatedPrice} route={state.routeInfo} />
        )}
        <SectionHeading>Catégorie</SectionHeading>
        <CategoryChips selected={state.vehicleCategory} onSelect={booking.selectCategory} />
        <SectionHeading>Paiement</SectionHeading>
        <PaymentChips
          selected={state.paymentMethod}
          cashAllowed={state.cashAllowed}
          onSelect={booking.selectPayment}
        />
        {state.services.length > 0 && (
          <ServicesSection
            services={state.services}
            selected={state.selectedServices}
            total={state.servicesTotal}
            onChange={booking.changeServiceQuantity}
          />
        )}
        <FlightSection
          showFlightInfo={state.showFlightInfo}
          flightNumber={state.flightNumber}
          flightOrigin={state.flightOrigin}
          flightTerminal={state.flightTerminal}
          meetAndGreet={state.meetAndGreet}
          arrivalTime={state.flightArrivalTime}
          onEdit={booking.edit}
          onPickArrivalTime={booking.pickFlightTime}
        />
        {isScheduled && (
          <ScheduleSelector
            day={state.scheduledDate}
            time={state.scheduledTime}
            onPress={booking.pickSchedule}
          />
        )}
        <SwitchRow
          title="♿ Mobilité réduite (PMR)"
          value={state.pmrRequired}
          onValueChange={(pmrRequired) => booking.edit({ pmrRequired })}
        />
        <PrimaryButton
          label="Confirmer la réservation"
          busy={state.submitting}
          onPress={booking.book}
        />
      </ScrollView>
      <WalletDialog
        message={state.walletDialogMessage}
        onCancel={booking.closeWalletDialog}
        onRecharge={booking.rechargeWallet}
      />
      <ScheduledConfirmationDialog
        visible={state.showConfirmation}
        onUpcoming={booking.goUpcoming}
        onHome={booking.goHome}
      />
      {pickerElement}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
});
