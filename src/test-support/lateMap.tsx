// A map that can be made to get ready late, as a web map still loading its code after the device
// position came. Screen tests mock the map module with `lateMapModule()`; only tests and their
// fixtures import this module.
import { act } from '@testing-library/react-native';

import type { MapController, MapViewProps } from '@/core/platform/map';

const late: { holding: boolean; release: (() => void) | null } = { holding: false, release: null };

/** The map module with a map whose readiness waits while `holdMapReady` is on. */
export function lateMapModule() {
  const actual = jest.requireActual<typeof import('@/core/platform/map')>('@/core/platform/map');
  function MapView(props: MapViewProps) {
    const onMapReady = (controller: MapController) => {
      if (!late.holding) props.onMapReady?.(controller);
      else late.release = () => props.onMapReady?.(controller);
    };
    return <actual.MapView {...props} onMapReady={onMapReady} />;
  }
  return { ...actual, MapView };
}

afterEach(() => {
  late.holding = false;
  late.release = null;
});

/** Maps shown from now on, until the end of the test, wait for `mapBecomesReady`. */
export function holdMapReady(): void {
  late.holding = true;
}

export function mapBecomesReady(): void {
  const release = late.release;
  if (release === null) throw new Error('no map waits to be ready');
  act(() => release());
}
