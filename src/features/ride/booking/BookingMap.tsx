import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type MapController, type MapMarker, type MapPolyline, MapView } from '@/core/platform/map';
import { type GeoPoint } from '@/core/services/geo';

interface Props {
  /** Where the camera starts; later moves go through the controller. */
  initialTarget: GeoPoint;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onPress(point: GeoPoint): void;
  onMapReady(controller: MapController): void;
}

const ZOOM = 12;

/** The small map at the top of the booking form: 220 high, compass and zoom buttons, no toolbar. */
export const BookingMap = memo(function BookingMap({
  initialTarget,
  markers,
  polylines,
  onPress,
  onMapReady,
}: Props) {
  // Taken once: a later target must not move a map that already shows.
  const [initialCamera] = useState(() => ({ target: initialTarget, zoom: ZOOM }));
  return (
    <MapView
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      onPress={onPress}
      onMapReady={onMapReady}
      compassEnabled
      zoomControlsEnabled
      mapToolbarEnabled={false}
      style={styles.map}
    />
  );
});

const styles = StyleSheet.create({ map: { height: 220 } });
