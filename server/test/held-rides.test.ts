import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  phaseStart,
  type RideStatus,
  simulate,
  type SimulationInput,
} from '../src/domain/ride-simulator.js';

const T0 = 1_000_000;
const approach = [
  { lat: 48.84, lng: 2.36 },
  { lat: 48.844, lng: 2.374 },
];
const trip = [
  { lat: 48.844, lng: 2.374 },
  { lat: 48.726, lng: 2.365 },
];

const immediate = (over: Partial<SimulationInput> = {}): SimulationInput => ({
  bookingType: 'immediate',
  storedStatus: 'pending',
  createdAt: T0,
  scheduledAt: null,
  cancelledAt: null,
  speed: 1,
  manual: false,
  shiftMs: 0,
  approach,
  trip,
  ...over,
});

describe('rides held by the operator', () => {
  it('stay at their stored status whatever the clock says', () => {
    const cases: [RideStatus, { lat: number; lng: number } | null][] = [
      ['pending', null],
      ['assigned', approach[0]!],
      ['driver_en_route', approach[0]!],
      ['driver_arrived', trip[0]!],
      ['in_progress', trip[0]!],
    ];
    for (const [status, location] of cases) {
      const state = simulate(immediate({ manual: true, storedStatus: status }), T0 + 3_600_000);
      assert.equal(state.status, status);
      assert.deepEqual(state.driverLocation, location, status);
    }
  });

  it('pick up, once given back, at the start of the status they held', () => {
    // Held at "driver_arrived" long after the clock would have finished the ride.
    const now = T0 + 3_600_000;
    const start = phaseStart(immediate(), 'driver_arrived');
    assert.equal(start, T0 + (6 + 6 + 24) * 1000);
    const shifted = immediate({ storedStatus: 'driver_arrived', shiftMs: now - start! });
    assert.equal(simulate(shifted, now).status, 'driver_arrived');
    assert.equal(simulate(shifted, now + 8_000).status, 'in_progress');
    assert.equal(simulate(shifted, now + 44_000).status, 'completed');
  });

  it('keep a cancelled ride frozen where the shifted clock had it', () => {
    const cancelledAt = T0 + 100_000;
    const state = simulate(
      immediate({ storedStatus: 'cancelled', cancelledAt, shiftMs: 100_000 - 20_000 }),
      T0 + 999_999,
    );
    assert.equal(state.status, 'cancelled');
    // 20 s in: halfway or so along the approach, not at the end of the trip.
    assert.ok(state.driverLocation && state.driverLocation.lat > 48.83);
  });

  it('date the end of a scheduled wait, which has no start of its own', () => {
    const departure = T0 + 3 * 3_600_000;
    const scheduled = immediate({ bookingType: 'scheduled', scheduledAt: departure });
    assert.equal(phaseStart(scheduled, 'pending'), departure - 15 * 60_000);
    assert.equal(phaseStart(scheduled, 'driver_arrived'), departure);
  });
});
