import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import {
  ErrorBox,
  FieldLabel,
  FormMap,
  LabelledField,
  PrimaryButton,
  Screen,
  SuccessBox,
  SuggestionList,
  SwitchRow,
  TitleBar,
} from '@/shared/ui';

import { ParcelCategoryChips } from './ParcelCategoryChips';
import { useParcelScreen } from './useParcelScreen';

const FRANCE = { latitude: 46.6, longitude: 1.9 };

/** A parcel delivery between two addresses chosen from the suggestions. */
export function ParcelScreen() {
  const { state, actions, form } = useParcelScreen();
  return (
    <Screen scroll={false}>
      <TitleBar title="Envoyer un colis" />
      <FormMap
        initialTarget={FRANCE}
        zoom={5}
        height={200}
        markers={state.markers}
        onMapReady={actions.onMapReady}
      />
      {state.showSuggestions && state.suggestions.length > 0 && (
        <SuggestionList
          predictions={state.suggestions}
          field={state.editingPickup ? 'pickup' : 'dropoff'}
          onSelect={(prediction, field) => actions.selectPlace(prediction, field === 'pickup')}
          rows="compact"
          descriptionLines={2}
          maxHeight={180}
        />
      )}
      <ScrollView
        ref={form}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {state.successMessage !== null && <SuccessBox message={state.successMessage} />}
        {state.errorMessage !== null && <ErrorBox message={state.errorMessage} />}
        <LabelledField
          label="📍 Adresse de collecte *"
          hint="Tapez pour rechercher..."
          icon="map-marker"
          value={state.pickupText}
          onChangeText={(text) => actions.search(text, true)}
          onFocus={() => actions.onAddressFocus(true)}
          autoCorrect={false}
        />
        <LabelledField
          label="🏁 Adresse de livraison *"
          hint="Tapez pour rechercher..."
          icon="flag-checkered"
          value={state.dropoffText}
          onChangeText={(text) => actions.search(text, false)}
          onFocus={() => actions.onAddressFocus(false)}
          autoCorrect={false}
        />
        <LabelledField
          label="👤 Destinataire *"
          hint="Prénom Nom"
          value={state.recipientName}
          onChangeText={(recipientName) => actions.edit({ recipientName })}
        />
        <LabelledField
          label="📱 Téléphone"
          hint="+33 6 00 00 00 00"
          keyboardType="phone-pad"
          value={state.recipientPhone}
          onChangeText={(recipientPhone) => actions.edit({ recipientPhone })}
        />
        <FieldLabel>📦 Catégorie</FieldLabel>
        <ParcelCategoryChips
          selected={state.category}
          onSelect={(category) => actions.edit({ category })}
        />
        <SwitchRow
          title="⚠️ Fragile"
          value={state.isFragile}
          onValueChange={(isFragile) => actions.edit({ isFragile })}
        />
        <LabelledField
          label="📝 Instructions"
          hint="Code porte, instructions..."
          multiline
          numberOfLines={2}
          value={state.notes}
          onChangeText={(notes) => actions.edit({ notes })}
        />
        <PrimaryButton label="📦 Envoyer" busy={state.sending} onPress={actions.send} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
});
