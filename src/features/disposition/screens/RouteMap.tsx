import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type MapController, type MapMarker, type MapPolyline, MapView } from '@/core/platform/map';
import { GeoPoint } from '@/core/services/geo';

const PARIS = new GeoPoint(48.8566, 2.3522);
const ZOOM = 12;

interface Props {
  pickup: GeoPoint | null;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapReady(controller: MapController): void;
}

/** The route map at the top of the hire form: 220 high, rounded, compass on, no zoom buttons. */
export const RouteMap = memo(function RouteMap({ pickup, markers, polylines, onMapReady }: Props) {
  // Taken once: later moves go through the controller.
  const [initialCamera] = useState(() => ({ target: pickup ?? PARIS, zoom: ZOOM }));
  return (
    <View style={styles.frame}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        polylines={polylines}
        onMapReady={onMapReady}
        compassEnabled
        zoomControlsEnabled={false}
        style={styles.map}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden' },
  map: { height: 220 },
});
