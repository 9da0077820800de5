import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { type MapController, type MapMarker, MapView } from '@/core/platform/map';

// All of France.
const CAMERA = { target: { latitude: 46.6, longitude: 1.9 }, zoom: 5 };

interface Props {
  markers: readonly MapMarker[];
  onMapReady(controller: MapController): void;
}

/** The small map above the parcel form: 200 high, compass and zoom buttons, no toolbar. */
export const ParcelMap = memo(function ParcelMap({ markers, onMapReady }: Props) {
  return (
    <MapView
      initialCamera={CAMERA}
      markers={markers}
      onMapReady={onMapReady}
      compassEnabled
      zoomControlsEnabled
      mapToolbarEnabled={false}
      style={styles.map}
    />
  );
});

const styles = StyleSheet.create({ map: { height: 200 } });
