/*
 * Renders a single map and drives it through its test ids, labels and accessibility values, where
 * the map double writes its state as text. The steps share that one render and its `onPress` mock,
 * and the last one needs the controller that `onMapReady` handed over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type MapController, MapView } from '@/core/platform/map';

// What screen tests see of the map under jest: markers, lines and taps, and where the camera went.
it('gives screen tests markers, lines, taps and camera moves', async () => {
  const onPress = jest.fn();
  let controller: MapController | undefined;
  await render(
    <MapView
      initialCamera={{ target: { latitude: 48.85, longitude: 2.35 }, zoom: 12 }}
      markers={[
        {
          id: 'pickup',
          position: { latitude: 48.85, longitude: 2.35 },
          hue: 120,
          title: 'Départ',
          snippet: 'Opéra',
        },
      ]}
      polylines={[
        {
          id: 'route',
          points: [
            { latitude: 48.85, longitude: 2.35 },
            { latitude: 48.7, longitude: 2.4 },
          ],
          colour: '#C9A84C',
          width: 4,
        },
      ]}
      onPress={onPress}
      onMapReady={(ready) => (controller = ready)}
    />,
  );

  expect(screen.getByTestId('map-polyline-route').props.accessibilityValue.text).toBe(
    '48.85,2.35 48.7,2.4',
  );
  // The snippet's text exists only once its marker is pressed. This press carries no coordinate,
  // so it adds no call to `onPress`, and the map tap below stays `calls[0]`.
  await fireEvent.press(screen.getByLabelText('Départ'));
  expect(screen.getByText('Départ\nOpéra')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('map-view'), {
    nativeEvent: { coordinate: { latitude: 48.9, longitude: 2.3 } },
  });
  expect(onPress.mock.calls[0][0]).toMatchObject({ latitude: 48.9, longitude: 2.3 });

  // Moving the camera sets state, hence `act`. Had no controller come, `?.` would skip the move
  // and the text would still read "48.85,2.35 z12", failing the check below.
  await act(() =>
    controller?.fitBounds(
      { latitude: 48.7, longitude: 2.3 },
      { latitude: 48.9, longitude: 2.4 },
      40,
    ),
  );
  expect(screen.getByTestId('map-view').props.accessibilityValue.text).toBe(
    '48.7,2.3 48.9,2.4 p40',
  );
});
