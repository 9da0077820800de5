import { devicePosition } from '@/test-support/locationDouble';
import { holdMapReady, mapBecomesReady } from '@/test-support/MapViewStandIn';

import { mapCamera, renderBooking, setUpBookingScreenTests } from '../__fixtures__/bookingHarness';

jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);
jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

setUpBookingScreenTests();

describe('first camera', () => {
  it('goes to a device position found before the map was ready', async () => {
    devicePosition.fix = { latitude: 45.76, longitude: 4.83 };
    holdMapReady();
    await renderBooking();
    expect(mapCamera()).toBe('46.603354,1.888334 z12');
    await mapBecomesReady();
    expect(mapCamera()).toBe('45.76,4.83');
  });

  it('stays on the middle of France without a position', async () => {
    holdMapReady();
    await renderBooking();
    await mapBecomesReady();
    expect(mapCamera()).toBe('46.603354,1.888334 z12');
  });
});
