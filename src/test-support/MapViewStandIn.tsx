import { act } from '@testing-library/react-native';
import { useEffect, useEffectEvent, useState } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';

import type { LatLng, MapViewComponent } from '@/core/platform/map';
import { GeoPoint } from '@/core/services/geo';

// The map under jest (jest.setup.ts maps the platform's map module here): react-native-maps needs
// its native module, so screen tests get this plain stand-in with the same props, and markers and
// lines as views. Only tests import this module.

const place = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

type MapPress = GestureResponderEvent & { nativeEvent: { coordinate?: LatLng } };

// A map is ready as soon as it shows, unless a test holds it back, as a web map that still
// loads its code after the device position came.
const readiness: { holdNext: boolean; release: (() => void) | null } = {
  holdNext: false,
  release: null,
};

/** The next map shown waits for `mapBecomesReady` before it reports itself ready. */
export function holdMapReady(): void {
  readiness.holdNext = true;
}

export async function mapBecomesReady(): Promise<void> {
  const release = readiness.release;
  if (release === null) throw new Error('no map waits to be ready');
  readiness.release = null;
  await act(() => release());
}

export const MapView: MapViewComponent = ({
  initialCamera,
  markers = [],
  polylines = [],
  onPress,
  onMapReady,
  style,
}) => {
  const [camera, setCamera] = useState(`${place(initialCamera.target)} z${initialCamera.zoom}`);
  const [shownMarker, setShownMarker] = useState<string | null>(null);
  const reportReady = useEffectEvent(() =>
    onMapReady?.({
      animateTo: (point, zoom) =>
        setCamera(zoom === undefined ? place(point) : `${place(point)} z${zoom}`),
      fitBounds: (southWest, northEast, padding) =>
        setCamera(`${place(southWest)} ${place(northEast)} p${padding}`),
    }),
  );
  useEffect(() => {
    if (!readiness.holdNext) {
      reportReady();
      return;
    }
    readiness.holdNext = false;
    let shown = true;
    readiness.release = () => shown && reportReady();
    return () => {
      shown = false;
    };
  }, []);

  // Tests tap the map with the native event's shape: { nativeEvent: { coordinate } }.
  const handlePress = (event: MapPress) => {
    const coordinate = event?.nativeEvent?.coordinate;
    if (coordinate) onPress?.(new GeoPoint(coordinate.latitude, coordinate.longitude));
  };

  return (
    <Pressable
      testID="map-view"
      accessibilityValue={{ text: camera }}
      style={style}
      onPress={handlePress}
    >
      {polylines.map((line) => (
        <View
          key={line.id}
          testID={`map-polyline-${line.id}`}
          accessibilityValue={{ text: line.points.map(place).join(' ') }}
        />
      ))}
      {markers.map((marker) => (
        <Pressable
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={marker.title}
          accessibilityValue={{ text: place(marker.position) }}
          onPress={() => setShownMarker(marker.id)}
        >
          {shownMarker === marker.id ? (
            <Text>{[marker.title, marker.snippet].filter(Boolean).join('\n')}</Text>
          ) : null}
        </Pressable>
      ))}
    </Pressable>
  );
};
