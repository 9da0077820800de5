import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { colors } from '@/core/theme';
import { AppTextField, ErrorBox, PrimaryButton, Screen, SuccessBox } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { IncidentTypeRow } from './IncidentTypeRow';

const INCIDENT_TYPES = [
  { key: 'driver_behavior', label: '😤 Comportement chauffeur' },
  { key: 'vehicle_dirty', label: '🚗 Véhicule sale' },
  { key: 'late_more_15min', label: '⏰ Retard > 15 min' },
  { key: 'no_contact', label: '📵 Pas de contact' },
  { key: 'overcharge', label: '💰 Surfacturation' },
  { key: 'other', label: '📋 Autre' },
] as const;

type IncidentType = (typeof INCIDENT_TYPES)[number]['key'];

const MIN_DESCRIPTION = 10;

/** "/incident": one problem type and a description, sent for the support staff to review. */
export function IncidentScreen({ rideId }: { rideId: string | null }) {
  const shownRef = useMounted();
  const [incidentType, setIncidentType] = useState<IncidentType>('driver_behavior');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (busy) return;
    if (description.trim().length < MIN_DESCRIPTION) {
      setError('Description trop courte (minimum 10 caractères)');
      return;
    }
    setBusy(true);
    // An earlier report's success stays on show.
    setError(null);
    try {
      await apiProvider().post(endpoints.incidents, {
        ride_id: rideId,
        incident_type: incidentType,
        description,
        target_type: 'driver',
      });
      if (!shownRef.current) return;
      setSuccess('✅ Signalement envoyé. Notre équipe va examiner votre demande.');
      setDescription('');
    } catch (failure) {
      if (shownRef.current) setError(errorText(failure));
    } finally {
      if (shownRef.current) setBusy(false);
    }
  };

  return (
    <Screen title="Signalement" titleTone="surface">
      {success !== null && <SuccessBox message={success} />}
      {error !== null && <ErrorBox message={error} />}
      <Text style={styles.heading}>Type de problème</Text>
      <View style={styles.types}>
        {INCIDENT_TYPES.map((type) => (
          <IncidentTypeRow
            key={type.key}
            label={type.label}
            selected={incidentType === type.key}
            onSelect={() => setIncidentType(type.key)}
          />
        ))}
      </View>
      <Text style={styles.heading}>Description *</Text>
      <AppTextField
        value={description}
        onChangeText={setDescription}
        placeholder="Décrivez le problème en détail..."
        placeholderTextColor={colors.secondaryText}
        accessibilityLabel="Description"
        multiline
        numberOfLines={4}
        style={styles.description}
        testID="incident-description"
      />
      <PrimaryButton
        label="Envoyer le signalement"
        busy={busy}
        onPress={() => void submit()}
        testID="incident-submit"
      />
    </Screen>
  );
}

// Four lines at a time; a longer text scrolls inside the field.
const styles = StyleSheet.create({
  heading: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 16 },
  types: { gap: 8 },
  description: { height: 112 },
});
