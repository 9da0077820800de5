import { useRef } from 'react';
import RNMapView, {
  type MapPressEvent,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
} from 'react-native-maps';

import { GeoPoint } from '@/core/services/geo';

import type { LatLng, MapController, MapViewComponent } from './index';
import { markerColour } from './markerColour';

const BOTTOM_CENTRE = { x: 0.5, y: 1 };

const toLatLng = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

function controllerOf(map: RNMapView): MapController {
  return {
    animateTo: (point, zoom) =>
      map.animateCamera(
        zoom === undefined ? { center: toLatLng(point) } : { center: toLatLng(point), zoom },
      ),
    fitBounds: (southWest, northEast, padding) =>
      map.fitToCoordinates([toLatLng(southWest), toLatLng(northEast)], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
      }),
  };
}

/** Google map on Android; its key comes from the build settings through the config plugin. */
export const MapView: MapViewComponent = ({
  initialCamera,
  markers = [],
  polylines = [],
  onPress,
  onMapReady,
  compassEnabled = true,
  zoomControlsEnabled = true,
  mapToolbarEnabled = true,
  showsUserLocation = false,
  style,
}) => {
  const mapRef = useRef<RNMapView>(null);

  const handleReady = () => {
    if (mapRef.current) onMapReady?.(controllerOf(mapRef.current));
  };

  const handlePress = (event: MapPressEvent) => {
    // Android reports marker taps as map presses too; those belong to the marker.
    if (event.nativeEvent.action === 'marker-press') return;
    const { latitude, longitude } = event.nativeEvent.coordinate;
    onPress?.(new GeoPoint(latitude, longitude));
  };

  return (
    <RNMapView
      ref={mapRef}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialCamera={{
        center: toLatLng(initialCamera.target),
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      showsCompass={compassEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      toolbarEnabled={mapToolbarEnabled}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      onPress={handlePress}
      onMapReady={handleReady}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`map-marker-${marker.id}`}
          coordinate={toLatLng(marker.position)}
          pinColor={markerColour(marker.hue)}
          title={marker.title}
          description={marker.snippet}
          anchor={BOTTOM_CENTRE}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points.map(toLatLng)}
          strokeColor={line.colour}
          strokeWidth={line.width}
          geodesic={line.geodesic}
        />
      ))}
    </RNMapView>
  );
};
