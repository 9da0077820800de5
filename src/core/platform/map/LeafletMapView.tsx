import L from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css?text';
import { useEffect, useEffectEvent, useMemo } from 'react';
import {
  AttributionControl,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { GeoPoint } from '@/core/services/geo';
import { colors } from '@/core/theme/colors';

import type { LatLng, MapController, MapMarker, MapPolyline, MapViewComponent } from './index';
import { markerColour } from './markerColour';

const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
const PIN_PATH =
  'M14 1C6.8 1 1 6.8 1 14c0 9.6 11.2 22.4 12.2 23.6a1 1 0 0 0 1.6 0C15.8 36.4 27 23.6 27 14 27 6.8 21.2 1 14 1z';

const OSM_ATTRIBUTION = '&copy; OpenStreetMap';
// The library's own credit, its English tooltip said in French.
const LIBRARY_CREDIT = String(L.Control.Attribution.prototype.options.prefix).replace(
  /title="[^"]*"/,
  'title="Bibliothèque JavaScript de cartes interactives"',
);

// The library's stylesheet comes with the map's code (see metro.config.js), ahead of the app's
// own styles as a linked sheet would be.
if (!document.getElementById('leaflet-css')) {
  const sheet = document.createElement('style');
  sheet.id = 'leaflet-css';
  sheet.textContent = leafletCss;
  document.head.prepend(sheet);
}

const toTuple = ({ latitude, longitude }: LatLng): [number, number] => [latitude, longitude];

/** A coloured pin drawn in the page, so that it shows without any image asset or tile. */
function pinIcon(id: string, title: string | undefined, label: string, hue: number): L.DivIcon {
  const pin = document.createElement('div');
  pin.dataset.markerId = id;
  pin.dataset.markerTitle = title ?? '';
  // Named for the marker's button, which opens its details.
  if (label) pin.setAttribute('aria-label', label);
  pin.innerHTML =
    `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 ${PIN_WIDTH} ${PIN_HEIGHT}" style="display:block" aria-hidden="true">` +
    `<path d="${PIN_PATH}" fill="${markerColour(hue)}" stroke="rgba(0,0,0,0.55)" stroke-width="1.5"/>` +
    '<circle cx="14" cy="14" r="4.5" fill="rgba(0,0,0,0.45)"/></svg>';
  return L.divIcon({
    html: pin,
    className: 'map-pin',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT + 4],
  });
}

function WebMarker({ marker }: { marker: MapMarker }) {
  const { id, title, snippet, hue } = marker;
  const { latitude, longitude } = marker.position;
  const label = title || snippet || '';
  const icon = useMemo(() => pinIcon(id, title, label, hue), [id, title, label, hue]);
  const position = useMemo((): [number, number] => [latitude, longitude], [latitude, longitude]);
  return (
    // A pin with nothing to show is no button for the keyboard.
    <Marker position={position} icon={icon} keyboard={label !== ''}>
      {title || snippet ? (
        <Popup>
          {title ? <strong>{title}</strong> : null}
          {title && snippet ? <br /> : null}
          {snippet}
        </Popup>
      ) : null}
    </Marker>
  );
}

function WebPolyline({ line }: { line: MapPolyline }) {
  const positions = useMemo(() => line.points.map(toTuple), [line.points]);
  // Leaflet draws straight segments; over the distances of a ride they match the geodesic.
  return (
    <Polyline
      positions={positions}
      pathOptions={{ color: line.colour, weight: line.width, opacity: 1 }}
      eventHandlers={{
        add: (event) => event.target.getElement()?.setAttribute('data-polyline-id', line.id),
      }}
    />
  );
}

function MapBridge({
  onPress,
  onMapReady,
}: {
  onPress?: (point: GeoPoint) => void;
  onMapReady?: (controller: MapController) => void;
}) {
  const map = useMapEvents({
    click: (event) => onPress?.(new GeoPoint(event.latlng.lat, event.latlng.lng)),
  });
  const reportReady = useEffectEvent((controller: MapController) => onMapReady?.(controller));

  useEffect(() => {
    reportReady({
      animateTo: (point, zoom) =>
        map.setView(toTuple(point), zoom ?? map.getZoom(), { animate: true }),
      fitBounds: (southWest, northEast, padding) =>
        map.fitBounds([toTuple(southWest), toTuple(northEast)], { padding: [padding, padding] }),
    });
  }, [map]);

  // A zoom animation still running when the map is removed would end on a deleted pane and throw;
  // Leaflet finishes it from a timer, so mark it over as soon as the map unloads. The listener
  // stays: removing it in a cleanup could run before the map's own removal.
  useEffect(() => {
    map.on('unload', () => {
      (map as unknown as { _animatingZoom: boolean })._animatingZoom = false;
    });
  }, [map]);

  // The container is sized by the page's layout, which may settle after the map is made.
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  return null;
}

/** Leaflet map for the browser build; the tile address is a build setting. */
const LeafletMapView: MapViewComponent = ({
  initialCamera,
  markers = [],
  polylines = [],
  onPress,
  onMapReady,
  zoomControlsEnabled = true,
  style,
}) => (
  // A browser map has no compass (it never rotates), no map toolbar and no position dot, so those
  // switches do nothing here.
  <View style={[styles.frame, style]}>
    <MapContainer
      center={toTuple(initialCamera.target)}
      zoom={initialCamera.zoom}
      zoomControl={false}
      attributionControl={false}
      style={webStyles.container}
    >
      {zoomControlsEnabled && (
        <ZoomControl position="topleft" zoomInTitle="Zoom avant" zoomOutTitle="Zoom arrière" />
      )}
      <AttributionControl position="bottomright" prefix={LIBRARY_CREDIT} />
      <TileLayer
        url={config.mapTileUrl}
        attribution={config.mapTileUrl.includes('openstreetmap.org') ? OSM_ATTRIBUTION : undefined}
      />
      {polylines.map((line) => (
        <WebPolyline key={line.id} line={line} />
      ))}
      {markers.map((marker) => (
        <WebMarker key={marker.id} marker={marker} />
      ))}
      <MapBridge onPress={onPress} onMapReady={onMapReady} />
    </MapContainer>
  </View>
);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

const webStyles = {
  container: { flex: 1, width: '100%', backgroundColor: colors.surface },
} as const;

export default LeafletMapView;
