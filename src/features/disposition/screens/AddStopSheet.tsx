import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Modal, Portal, Text } from 'react-native-paper';

import { locationPlatform } from '@/core/platform/location';
import { GeoPoint, type PlacePrediction } from '@/core/services/geo';
import { MapsService } from '@/core/services/MapsService';
import { colors, widgetRules } from '@/core/theme';
import { AppTextField, SuggestionList } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { stopAt, type StopRecord } from './dispositionState';

const MIN_SEARCH_LENGTH = 3;

/** The input's text for a fix with no known address: "Ma position (48.8566, 2.3522)". */
export const myPositionText = (point: GeoPoint): string =>
  `Ma position (${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)})`;

interface Props {
  onAdd(stop: StopRecord): void;
  onClose(): void;
}

/** The add-stop sheet; shown afresh each time, so its inputs start empty. */
export function AddStopSheet({ onAdd, onClose }: Props) {
  const [stopText, setStopText] = useState('');
  const [stopLatLng, setStopLatLng] = useState<GeoPoint | null>(null);
  const [stopPredictions, setStopPredictions] = useState<readonly PlacePrediction[]>([]);
  const [locating, setLocating] = useState(false);
  // Answers that arrive once the sheet is closed are dropped.
  const shown = useMounted();

  const onChangeText = (text: string) => {
    setStopText(text);
    if (text.length < MIN_SEARCH_LENGTH) {
      setStopPredictions([]);
      return;
    }
    void MapsService.autocomplete(text).then((predictions) => {
      if (shown.current) setStopPredictions(predictions);
    });
  };

  const onSelect = async (prediction: PlacePrediction) => {
    const point = await MapsService.getPlaceCoordinates(prediction.placeId);
    if (!shown.current) return;
    setStopText(prediction.description);
    setStopLatLng(point);
    setStopPredictions([]);
  };

  const takeMyPosition = async () => {
    setLocating(true);
    try {
      const fix = await locationPlatform.getCurrentPosition();
      const point = new GeoPoint(fix.latitude, fix.longitude);
      const address = await MapsService.reverseGeocode(point);
      if (!shown.current) return;
      setStopLatLng(point);
      setStopText(address ?? myPositionText(point));
      setStopPredictions([]);
    } catch {
      // No fix: the input and the position stay as they were.
    } finally {
      if (shown.current) setLocating(false);
    }
  };

  const add = () => {
    if (stopText === '') return;
    onAdd(stopAt(stopText, stopLatLng));
    onClose();
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.bottom}
        contentContainerStyle={styles.sheet}
        overlayAccessibilityLabel="Fermer la fenêtre"
        testID="add-stop-sheet"
      >
        <KeyboardAvoidingView behavior="padding" style={styles.content}>
          <Text style={styles.heading}>🛑 Ajouter un arrêt</Text>
          <AppTextField
            value={stopText}
            placeholder="Adresse de l'arrêt..."
            accessibilityLabel="Adresse de l'arrêt"
            onChangeText={onChangeText}
            icon="map-marker"
            iconColor={colors.warning}
            trailing={{
              icon: 'crosshairs-gps',
              label: 'Ma position',
              color: colors.accent,
              busy: locating,
              onPress: () => void takeMyPosition(),
            }}
            autoCorrect={false}
            autoComplete="off"
          />
          {stopPredictions.length > 0 && (
            <SuggestionList
              predictions={stopPredictions}
              field="stop"
              onSelect={(prediction) => void onSelect(prediction)}
              rows="compact"
              maxHeight={150}
            />
          )}
          <View style={styles.checkLine}>
            <Checkbox.Android status="unchecked" disabled />
            <Text style={styles.checkCaption}>
              Cocher après ajout si c&apos;est votre destination finale
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button mode="outlined" style={styles.button} textColor={colors.text} onPress={onClose}>
              Annuler
            </Button>
            <Button
              mode="contained"
              style={styles.button}
              buttonColor={colors.accent}
              textColor={colors.onAccent}
              onPress={add}
            >
              Ajouter
            </Button>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { ...widgetRules.bottomSheet, padding: 20, paddingBottom: 16 },
  content: { gap: 14 },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold' },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  checkCaption: { flex: 1, color: colors.secondaryText, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 12 },
});
