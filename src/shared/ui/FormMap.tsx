import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  MapView,
} from '@/core/platform/map';
import { type GeoPoint } from '@/core/services/geo';

interface Props {
  /** Where the camera starts; later moves go through the controller. */
  initialTarget: LatLng;
  zoom: number;
  height: number;
  markers: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  onPress?(point: GeoPoint): void;
  onMapReady?(controller: MapController): void;
  /** The device's own position dot, where the platform can show it. */
  showsUserLocation?: boolean;
}

/** The small map above an address form: compass and zoom buttons, no toolbar. */
export const FormMap = memo(function FormMap({
  initialTarget,
  zoom,
  height,
  markers,
  polylines,
  onPress,
  onMapReady,
  showsUserLocation,
}: Props) {
  // Taken once: a later target must not move a map that already shows.
  const [initialCamera] = useState(() => ({ target: initialTarget, zoom }));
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
      showsUserLocation={showsUserLocation}
      style={[styles.map, { height }]}
    />
  );
});

const styles = StyleSheet.create({ map: { alignSelf: 'stretch' } });
