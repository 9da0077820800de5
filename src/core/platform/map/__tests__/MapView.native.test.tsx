import { fireEvent, render, screen } from '@testing-library/react-native';

import { GeoPoint } from '@/core/services/geo';

import type { MapController } from '../index';
import { MapView } from '../MapView.native';

// The real native map over a fake library, not the stand-in that other tests get.
jest.unmock('../MapView.native');

// A fake of the native map library: host views that keep the props, and the two camera commands.
jest.mock('react-native-maps', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class FakeMapView extends Component<Record<string, unknown>> {
    animateCamera = mockCommands.animateCamera;
    fitToCoordinates = mockCommands.fitToCoordinates;
    render() {
      return createElement(View, { ...this.props, testID: 'native-map' });
    }
  }
  const host =
    (testID: (props: Record<string, unknown>) => string) => (props: Record<string, unknown>) =>
      createElement(View, { ...props, testID: testID(props) });
  return {
    __esModule: true,
    default: FakeMapView,
    Marker: host((props) => `marker-${String(props.identifier)}`),
    Polyline: host(() => 'polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

const mockCommands = { animateCamera: jest.fn(), fitToCoordinates: jest.fn() };

const pickup = { latitude: 48.8566, longitude: 2.3522 };
const destination = { latitude: 48.7262, longitude: 2.365 };

async function renderMap(overrides: Partial<Parameters<typeof MapView>[0]> = {}) {
  const onPress = jest.fn();
  const onMapReady = jest.fn<void, [MapController]>();
  await render(
    <MapView
      initialCamera={{ target: pickup, zoom: 13 }}
      markers={[
        { id: 'pickup', position: pickup, hue: 120, title: 'Départ', snippet: 'Rue de Rivoli' },
        { id: 'driver', position: destination, hue: 210 },
      ]}
      polylines={[
        { id: 'route', points: [pickup, destination], colour: '#C9A84C', width: 4, geodesic: true },
      ]}
      onPress={onPress}
      onMapReady={onMapReady}
      style={{ height: 240 }}
      {...overrides}
    />,
  );
  return { onPress, onMapReady, map: screen.getByTestId('native-map') };
}

beforeEach(() => jest.clearAllMocks());

it('shows a Google map at the initial camera with the platform switches', async () => {
  const { map } = await renderMap({ compassEnabled: false, mapToolbarEnabled: false });
  expect(map.props).toMatchObject({
    provider: 'google',
    initialCamera: { center: pickup, zoom: 13, heading: 0, pitch: 0 },
    showsCompass: false,
    zoomControlEnabled: true,
    toolbarEnabled: false,
    showsUserLocation: false,
    style: { height: 240 },
  });
});

it('shows the position dot when asked, never the my-position button', async () => {
  const { map } = await renderMap({ showsUserLocation: true });
  expect(map.props).toMatchObject({ showsUserLocation: true, showsMyLocationButton: false });
});

it('draws markers by hue, anchored bottom-centre, with title and snippet, and the line', async () => {
  await renderMap();
  expect(screen.getByTestId('marker-pickup').props).toMatchObject({
    coordinate: pickup,
    pinColor: 'hsl(120, 100%, 50%)',
    anchor: { x: 0.5, y: 1 },
    title: 'Départ',
    description: 'Rue de Rivoli',
  });
  expect(screen.getByTestId('marker-driver').props.pinColor).toBe('hsl(210, 100%, 50%)');
  expect(screen.getByTestId('polyline').props).toMatchObject({
    coordinates: [pickup, destination],
    strokeColor: '#C9A84C',
    strokeWidth: 4,
    geodesic: true,
  });
});

it('reports map taps as GeoPoints and leaves marker taps to the marker', async () => {
  const { map, onPress } = await renderMap();
  await fireEvent(map, 'press', { nativeEvent: { action: 'marker-press', coordinate: pickup } });
  await fireEvent(map, 'press', {
    nativeEvent: { action: 'press', coordinate: { latitude: 48.8, longitude: 182 } },
  });
  expect(onPress).toHaveBeenCalledTimes(1);
  const point = onPress.mock.calls[0][0];
  expect(point).toBeInstanceOf(GeoPoint);
  expect([point.latitude, point.longitude]).toEqual([48.8, -178]);
});

it('hands over a controller once the map is ready', async () => {
  const { map, onMapReady } = await renderMap();
  expect(onMapReady).not.toHaveBeenCalled();
  await fireEvent(map, 'mapReady');
  const controller = onMapReady.mock.calls[0][0];

  controller.animateTo(destination, 16);
  controller.animateTo(pickup);
  controller.fitBounds(destination, pickup, 48);

  expect(mockCommands.animateCamera.mock.calls).toEqual([
    [{ center: destination, zoom: 16 }],
    [{ center: pickup }],
  ]);
  expect(mockCommands.fitToCoordinates).toHaveBeenCalledWith([destination, pickup], {
    edgePadding: { top: 48, right: 48, bottom: 48, left: 48 },
    animated: true,
  });
});
