import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import {
  FormMap,
  LabelledField,
  PrimaryButton,
  Screen,
  SuggestionList,
  TitleBar,
} from '@/shared/ui';
import { usePickers } from '@/shared/ui/usePickers';

import { AddressInput } from './AddressInput';
import { RecurrenceSection } from './RecurrenceSection';
import { SentView } from './SentView';
import { ServiceChips } from './ServiceChips';
import { useForfaitRequestScreen } from './useForfaitRequestScreen';

// The whole of France; the camera never moves, whatever is chosen.
const FRANCE = { latitude: 46.6, longitude: 1.9 };

/** "/forfait-request": a forfait made to measure, asked of the operator. */
export function ForfaitRequestScreen() {
  const { pickers, element: pickerElement } = usePickers();
  const screen = useForfaitRequestScreen(pickers);
  const { state } = screen;
  if (state.sent) {
    return (
      <Screen scroll={false}>
        <SentView onClose={screen.close} />
      </Screen>
    );
  }
  return (
    <Screen scroll={false}>
      <TitleBar title="Demande de forfait" />
      <FormMap
        initialTarget={FRANCE}
        zoom={5}
        height={180}
        markers={state.markers}
        showsUserLocation
      />
      {state.showSuggestions && (
        <SuggestionList
          predictions={state.suggestions}
          field={state.editingPickup ? 'pickup' : 'dropoff'}
          onSelect={screen.selectSuggestion}
          maxHeight={180}
        />
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AddressInput
          label="📍 Adresse de départ *"
          hint="Départ"
          value={state.pickupText}
          isPickup
          onChangeText={screen.onSearch}
          onFocus={screen.onInputFocus}
        />
        <AddressInput
          label="🏁 Adresse d'arrivée *"
          hint="Arrivée"
          value={state.dropoffText}
          isPickup={false}
          onChangeText={screen.onSearch}
          onFocus={screen.onInputFocus}
        />
        {state.services.length > 0 && (
          <ServiceChips
            services={state.services}
            selectedIds={state.selectedServiceIds}
            onToggle={screen.toggleService}
          />
        )}
        <RecurrenceSection
          state={state}
          onRecurring={(isRecurring) => screen.edit({ isRecurring })}
          onRoundTrip={(roundTrip) => screen.edit({ roundTrip })}
          onToggleDay={screen.toggleDay}
          onPickTime={(day, leg) => void screen.pickTime(day, leg)}
        />
        <LabelledField
          label="📝 Informations complémentaires"
          hint="Nombre de passagers, bagages, besoins spéciaux..."
          value={state.notes}
          onChangeText={(notes) => screen.edit({ notes })}
          multiline
          numberOfLines={3}
          style={styles.notes}
        />
        <PrimaryButton
          label="Envoyer la demande"
          busy={state.submitting}
          onPress={() => void screen.submit()}
        />
        <Text style={styles.footnote}>
          Notre équipe vous contacte sous 24h pour établir votre forfait personnalisé.
        </Text>
      </ScrollView>
      {pickerElement}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  notes: { minHeight: 96 },
  footnote: { color: colors.secondaryText, fontSize: 12, textAlign: 'center' },
});
