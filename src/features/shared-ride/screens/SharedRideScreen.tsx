import { ScrollView, StyleSheet } from 'react-native';

import { type PlacePrediction } from '@/core/services/geo';
import { colors } from '@/core/theme';
import {
  LabelledField,
  PaymentChips,
  PrimaryButton,
  Screen,
  SuggestionList,
  TitleBar,
} from '@/shared/ui';

import { PriceCard } from './PriceCard';
import { SharedRideBanner } from './SharedRideBanner';
import { SharedRideResult } from './SharedRideResult';
import { SHARED_PAYMENTS } from './sharedRideState';
import { useSharedRideScreen } from './useSharedRideScreen';

const SUGGESTIONS_HEIGHT = 180;

/** An immediate ride shared with another passenger going the same way. */
export function SharedRideScreen() {
  const { state, actions } = useSharedRideScreen();
  if (state.result !== null) return <SharedRideResult result={state.result} />;

  const select = (prediction: PlacePrediction, field: 'pickup' | 'dropoff') =>
    actions.selectAddress(prediction, field === 'pickup');
  const suggList = (field: 'pickup' | 'dropoff') => (
    <SuggestionList
      predictions={state.suggestions}
      field={field}
      onSelect={select}
      rows="compact"
      maxHeight={SUGGESTIONS_HEIGHT}
    />
  );
  const hasSuggestions = state.suggestions.length > 0;
  return (
    <Screen scroll={false}>
      <TitleBar title="🚗 Course Partagée" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <SharedRideBanner />
        <LabelledField
          label="📍 Départ"
          hint="Votre adresse de départ"
          icon="map-marker"
          iconColor={colors.success}
          value={state.pickupText}
          onChangeText={(text) => actions.searchAddress(text, true)}
          autoCorrect={false}
        />
        {state.showPickupSuggestions && hasSuggestions && suggList('pickup')}
        <LabelledField
          label="🏁 Arrivée"
          hint="Votre destination"
          icon="flag-checkered"
          iconColor={colors.error}
          value={state.dropoffText}
          onChangeText={(text) => actions.searchAddress(text, false)}
          autoCorrect={false}
        />
        {state.showDropoffSuggestions && hasSuggestions && suggList('dropoff')}
        {state.estimate !== null && <PriceCard estimate={state.estimate} />}
        <PaymentChips
          methods={SHARED_PAYMENTS}
          cashAllowed={false}
          selected={state.paymentMethod}
          onSelect={actions.selectPayment}
          stretch
          tone="success"
        />
        <PrimaryButton
          label="🤝 Rechercher une course partagée"
          tone="success"
          busy={state.booking}
          onPress={actions.book}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
});
