import { GeoPoint } from '@/core/services/geo';
import { MapsService } from '@/core/services/MapsService';
import { holdMapReady, mapBecomesReady } from '@/test-support/lateMap';

import { mapCamera, renderBooking, setUpBookingScreenTests } from '../__fixtures__/bookingHarness';

jest.mock('@/core/platform/map', () =>
  jest.requireActual('@/test-support/lateMap').lateMapModule(),
);
jest.mock('@/core/services/MapsService', () =>
  jest.requireActual('../__fixtures__/moduleDoubles').fakeMapsServiceModule(),
);
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../__fixtures__/moduleDoubles').fakePaperDatesModule(),
);
jest.mock('@/core/router/nav', () => ({
  nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
}));

setUpBookingScreenTests();

describe('first camera', () => {
  it('goes to a device position found before the map was ready', async () => {
    holdMapReady();
    jest.mocked(MapsService).getCurrentPosition.mockResolvedValueOnce(new GeoPoint(45.76, 4.83));
    await renderBooking();
    expect(mapCamera()).toBe('46.603354,1.888334 z12');
    mapBecomesReady();
    expect(mapCamera()).toBe('45.76,4.83');
  });

  it('stays on the middle of France without a position', async () => {
    holdMapReady();
    await renderBooking();
    mapBecomesReady();
    expect(mapCamera()).toBe('46.603354,1.888334 z12');
  });
});
