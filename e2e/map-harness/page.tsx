// The harness page: the real web MapView with two markers and a line, its taps and controller
// published on window for the checks.
import { AppRegistry } from 'react-native';

import { type MapController, MapView, markerHues } from '@/core/platform/map';
import type { GeoPoint } from '@/core/services/geo';

import { HARNESS_ROUTE } from './fixture';

declare global {
  interface Window {
    harness: { taps: { latitude: number; longitude: number }[]; controller?: MapController };
  }
}

window.harness = { taps: [] };

const [pickup, destination] = [HARNESS_ROUTE[0], HARNESS_ROUTE[HARNESS_ROUTE.length - 1]];

function HarnessPage() {
  return (
    <MapView
      initialCamera={{ target: { latitude: 48.8584, longitude: 2.3536 }, zoom: 13 }}
      markers={[
        {
          id: 'pickup',
          position: pickup,
          hue: markerHues.pickup,
          title: 'Départ',
          snippet: 'Opéra, Paris',
        },
        {
          id: 'destination',
          position: destination,
          hue: markerHues.destination,
          title: 'Arrivée',
          snippet: 'Gare de Lyon, Paris',
        },
      ]}
      polylines={[
        { id: 'route', points: HARNESS_ROUTE, colour: '#C9A84C', width: 5, geodesic: true },
      ]}
      onPress={(point: GeoPoint) =>
        window.harness.taps.push({ latitude: point.latitude, longitude: point.longitude })
      }
      onMapReady={(controller) => {
        window.harness.controller = controller;
      }}
      style={{ height: '100%' }}
    />
  );
}

// Rendered the way the web build renders the app: react-native-web's AppRegistry, which mounts
// into a DOM element where the native types know only native root tags.
type WebRegistry = {
  runApplication(key: string, params: { rootTag: HTMLElement | null }): void;
};
AppRegistry.registerComponent('map-harness', () => HarnessPage);
(AppRegistry as unknown as WebRegistry).runApplication('map-harness', {
  rootTag: document.getElementById('root'),
});
