import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  GARE_DE_LYON,
  localIsoIn,
  login,
  ORLY,
  type Reply,
  rideBody,
  startServer,
  type TestServer,
  TOUR_EIFFEL,
} from './helpers.js';

/**
 * The main path of every endpoint the app calls, as the demo passenger. Rows run in order and may
 * use what earlier rows created (kept in `state`).
 */
describe('every endpoint answers its main path with the members the app reads', () => {
  let server: TestServer;
  let token: string;
  const state: Record<string, unknown> = {};

  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  interface Row {
    name: string;
    method: string;
    path: () => string;
    body?: () => unknown;
    status?: number;
    check: (reply: Reply) => void | Promise<void>;
  }

  const isNumeric = (v: unknown): boolean =>
    (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(v));

  const rows: Row[] = [
    {
      name: 'GET /profile gives the seeded demo passenger',
      method: 'GET',
      path: () => '/profile',
      check: ({ json }) => {
        assert.equal(json.user.first_name, 'Camille');
        assert.equal(json.user.last_name, 'Martin');
        assert.equal(json.user.wallet_balance, 85.5);
        assert.equal(json.user.loyalty_points, 1250);
        assert.equal(json.user.loyalty_tier, 'gold');
        assert.equal(json.user.phone_verified, true);
        assert.equal(typeof json.user.id, 'string');
      },
    },
    {
      name: 'GET /services lists priced services, some prices as numeric text',
      method: 'GET',
      path: () => '/services',
      check: ({ json }) => {
        assert.ok(json.services.length >= 3);
        for (const s of json.services) {
          assert.ok(Number.isInteger(s.id));
          assert.ok(isNumeric(s.price), `price of ${s.name}`);
        }
        assert.ok(json.services.some((s: { price: unknown }) => typeof s.price === 'string'));
        assert.ok(json.services.some((s: { price: unknown }) => typeof s.price === 'number'));
        assert.ok(json.services.some((s: { name: string }) => s.name === 'Siège bébé'));
      },
    },
    {
      name: 'GET /payment-config allows cash for immediate rides only among rides',
      method: 'GET',
      path: () => '/payment-config',
      check: ({ json }) => {
        assert.equal(json.cash_immediate, true);
        assert.equal(json.cash_scheduled, false);
        assert.equal(json.cash_disposition, true);
      },
    },
    {
      name: 'GET /scheduled-config gives the minimum notice',
      method: 'GET',
      path: () => '/scheduled-config',
      check: ({ json }) => {
        assert.ok(Number.isInteger(json.min_advance_minutes) && json.min_advance_minutes > 0);
        assert.ok(Number.isInteger(json.max_advance_days));
      },
    },
    {
      name: 'GET /rides/estimate prices Gare de Lyon → Orly',
      method: 'GET',
      path: () =>
        `/rides/estimate?pickup_lat=${GARE_DE_LYON.lat}&pickup_lng=${GARE_DE_LYON.lng}&dropoff_lat=${ORLY.lat}&dropoff_lng=${ORLY.lng}&category=standard`,
      check: ({ json }) => {
        // 13.2 km in a straight line, so about 17 km of road.
        assert.ok(
          json.estimate.distance_km > 15 && json.estimate.distance_km < 19,
          String(json.estimate.distance_km),
        );
        assert.ok(
          json.estimate.final_price > 20 && json.estimate.final_price < 60,
          String(json.estimate.final_price),
        );
        assert.ok(Number.isInteger(json.estimate.duration_minutes));
        state.standardPrice = json.estimate.final_price;
      },
    },
    {
      name: 'GET /rides/estimate reads the map screen’s "vehicle_category" spelling',
      method: 'GET',
      path: () =>
        `/rides/estimate?pickup_lat=${GARE_DE_LYON.lat}&pickup_lng=${GARE_DE_LYON.lng}&dropoff_lat=${ORLY.lat}&dropoff_lng=${ORLY.lng}&vehicle_category=premium`,
      check: ({ json }) => {
        assert.equal(json.estimate.category, 'premium');
        assert.ok(json.estimate.final_price > (state.standardPrice as number));
      },
    },
    {
      name: 'POST /rides books an immediate ride with a service',
      method: 'POST',
      path: () => '/rides',
      body: () => rideBody({ services: [{ service_id: 1, quantity: 2 }], pmr_required: true }),
      status: 201,
      check: ({ json }) => {
        assert.equal(typeof json.ride.id, 'string');
        assert.equal(json.ride.status, 'pending');
        assert.equal(json.ride.booking_type, 'immediate');
        assert.equal(json.ride.pmr_required, true);
        assert.equal(json.ride.pricing.services_total, 20);
        assert.equal(json.ride.pricing.final_price, json.ride.pricing.base_price + 20);
        state.rideId = json.ride.id;
      },
    },
    {
      name: 'GET /rides/{id} gives the ride with its addresses and French status label',
      method: 'GET',
      path: () => `/rides/${state.rideId as string}`,
      check: ({ json }) => {
        assert.equal(json.ride.id, state.rideId);
        assert.equal(json.ride.pickup.address, GARE_DE_LYON.address);
        assert.equal(json.ride.dropoff.lat, ORLY.lat);
        assert.equal(json.ride.status_label, 'Recherche d’un chauffeur');
        assert.equal(json.ride.payment.method, 'card');
      },
    },
    {
      name: 'GET /rides lists the new ride and the seeded completed and cancelled ones',
      method: 'GET',
      path: () => '/rides',
      check: ({ json }) => {
        const statuses = json.rides.map((r: { status: string }) => r.status);
        assert.ok(statuses.includes('completed'));
        assert.ok(statuses.includes('cancelled'));
        assert.ok(json.rides.some((r: { id: string }) => r.id === state.rideId));
        const done = json.rides.find((r: { status: string }) => r.status === 'completed');
        assert.equal(done.status_label, 'Course terminée');
        assert.ok(done.driver.user.full_name);
      },
    },
    {
      name: 'PATCH /rides/{id}/cancel cancels it',
      method: 'PATCH',
      path: () => `/rides/${state.rideId as string}/cancel`,
      body: () => ({ reason: 'passenger_cancelled' }),
      check: ({ json }) => {
        assert.equal(json.ride.status, 'cancelled');
        assert.equal(json.ride.status_label, 'Course annulée');
      },
    },
    {
      name: 'POST /rides books a scheduled ride',
      method: 'POST',
      path: () => '/rides',
      body: () =>
        rideBody({
          is_immediate: false,
          booking_type: 'scheduled',
          scheduled_at: localIsoIn(180),
          flight_number: 'AF1234',
          flight_origin: 'NCE',
          flight_arrival_time: '07:05:00',
          flight_terminal: '2F',
          meet_and_greet: true,
        }),
      status: 201,
      check: ({ json }) => {
        assert.equal(json.ride.booking_type, 'scheduled');
        assert.equal(json.ride.status, 'pending');
        assert.equal(json.ride.status_label, 'Réservation confirmée');
        assert.equal(json.ride.flight.number, 'AF1234');
        state.scheduledId = json.ride.id;
      },
    },
    {
      name: 'POST /dispositions/request books an hourly hire with stops',
      method: 'POST',
      path: () => '/dispositions/request',
      body: () => ({
        pickup_address: TOUR_EIFFEL.address,
        pickup_lat: TOUR_EIFFEL.lat,
        pickup_lng: TOUR_EIFFEL.lng,
        dropoff_address: null,
        dropoff_lat: null,
        dropoff_lng: null,
        duration_hours: 2.5,
        scheduled_at: localIsoIn(24 * 60),
        vehicle_category: 'premium',
        payment_method: 'cash',
        notes: null,
        options: [
          { service_id: 2, quantity: 2 },
          { service_id: 1, quantity: 0 },
        ],
        stops: [{ address: 'Musée du Louvre', lat: 48.8606, lng: 2.3376, isFinal: true }],
      }),
      status: 201,
      check: ({ json }) => {
        // 2.5 h at €55, two waters at €2.50, and the leg to the Louvre at €1.80/km.
        assert.ok(
          json.disposition.price > 137.5 + 5 && json.disposition.price < 137.5 + 5 + 15,
          String(json.disposition.price),
        );
        state.dispositionId = json.disposition.id;
      },
    },
    {
      name: 'GET /upcoming lists scheduled rides and hourly hires with display-ready texts',
      method: 'GET',
      path: () => '/upcoming',
      check: ({ json }) => {
        const ride = json.upcoming.find((u: { id: unknown }) => u.id === state.scheduledId);
        assert.ok(ride, 'the scheduled ride is listed');
        assert.equal(ride.type, 'ride');
        assert.equal(ride.status, 'pending');
        assert.match(
          ride.scheduled_at,
          /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2} \S+ \d{4} à \d{2}:\d{2}$/,
        );
        assert.equal(ride.pickup, GARE_DE_LYON.address);
        assert.equal(ride.dropoff, ORLY.address);
        assert.equal(ride.driver, undefined);
        const hire = json.upcoming.find(
          (u: { type: string; id: unknown }) =>
            u.type === 'disposition' && u.id === state.dispositionId,
        );
        assert.equal(hire.duration, '2 h 30');
        assert.equal(hire.icon, '🕐');
        const times = json.upcoming.map((u: { scheduled_at: string }) => u.scheduled_at);
        assert.ok(times.length >= 4, 'seeded and new bookings');
      },
    },
    {
      name: 'GET /forfaits lists the passenger’s forfaits in every status',
      method: 'GET',
      path: () => '/forfaits',
      check: ({ json }) => {
        const statuses = new Set(json.forfaits.map((f: { status: string }) => f.status));
        for (const s of ['active', 'pending', 'proposed', 'suspended'])
          assert.ok(statuses.has(s), s);
        const find = (pred: (f: Record<string, unknown>) => boolean): Record<string, unknown> =>
          json.forfaits.find(pred);
        state.activeForfait = find((f) => f.status === 'active').id;
        state.pendingForfait = find((f) => f.status === 'pending').id;
        state.proposedCatalogue = find((f) => f.status === 'proposed' && f.is_custom === false).id;
        state.proposedCustom = find((f) => f.status === 'proposed' && f.is_custom === true).id;
        assert.ok(Number.isInteger(state.activeForfait));
      },
    },
    {
      name: 'GET /forfaits/catalogue marks the offers the passenger already has',
      method: 'GET',
      path: () => '/forfaits/catalogue',
      check: ({ json }) => {
        const active = json.catalogue.find(
          (o: { client_status?: string }) => o.client_status === 'active',
        );
        assert.equal(active.client_forfait_id, state.activeForfait);
        const free = json.catalogue.filter(
          (o: { client_status?: string }) => o.client_status === undefined,
        );
        assert.ok(free.length >= 1);
        assert.ok(isNumeric(free[0].price_monthly));
        state.freeOffer = free[0].id;
      },
    },
    {
      name: 'POST /forfaits/request subscribes to a catalogue offer',
      method: 'POST',
      path: () => '/forfaits/request',
      body: () => ({ forfait_id: state.freeOffer }),
      status: 201,
      check: async ({ json }) => {
        assert.equal(json.forfait.status, 'pending');
        const catalogue = await call(server.base, 'GET', '/api/v1/forfaits/catalogue', { token });
        const offer = catalogue.json.catalogue.find(
          (o: { id: unknown }) => o.id === state.freeOffer,
        );
        assert.equal(offer.client_status, 'pending');
      },
    },
    {
      name: 'POST /forfaits/request sends a custom request',
      method: 'POST',
      path: () => '/forfaits/request',
      body: () => ({
        pickup_address: 'Gare de Lyon',
        pickup_lat: GARE_DE_LYON.lat,
        pickup_lng: GARE_DE_LYON.lng,
        dropoff_address: 'Tour Eiffel',
        dropoff_lat: null,
        dropoff_lng: null,
        is_recurring: true,
        vehicle_category: 'standard',
        is_round_trip: true,
        custom_pickup_time: '08:00',
        has_return: true,
        services: ['1', '3'],
        notes: '',
        recurrence_days: [
          { day: 'Mon', time: '08:00', return_time: '18:00' },
          { day: 'Fri', time: '07:30', return_time: '18:00' },
        ],
      }),
      status: 201,
      check: ({ json }) => {
        assert.equal(json.forfait.is_custom, true);
        assert.equal(json.forfait.status, 'pending');
        assert.equal(json.forfait.custom_name, 'Gare de Lyon → Tour Eiffel');
      },
    },
    {
      name: 'POST /forfaits/{id}/accept activates a proposal',
      method: 'POST',
      path: () => `/forfaits/${state.proposedCatalogue as number}/accept`,
      body: () => ({}),
      check: ({ json }) => assert.equal(json.forfait.status, 'active'),
    },
    {
      name: 'POST /forfaits/{id}/refuse removes a proposal from the list',
      method: 'POST',
      path: () => `/forfaits/${state.proposedCustom as number}/refuse`,
      body: () => ({}),
      check: async () => {
        const list = await call(server.base, 'GET', '/api/v1/forfaits', { token });
        assert.ok(!list.json.forfaits.some((f: { id: unknown }) => f.id === state.proposedCustom));
      },
    },
    {
      name: 'DELETE /forfaits/{id}/cancel deletes a pending request',
      method: 'DELETE',
      path: () => `/forfaits/${state.pendingForfait as number}/cancel`,
      check: async () => {
        const list = await call(server.base, 'GET', '/api/v1/forfaits', { token });
        assert.ok(!list.json.forfaits.some((f: { id: unknown }) => f.id === state.pendingForfait));
      },
    },
    {
      name: 'POST /forfaits/{id}/book books a ride under an active forfait',
      method: 'POST',
      path: () => `/forfaits/${state.activeForfait as number}/book`,
      body: () => ({ scheduled_at: localIsoIn(26 * 60) }),
      status: 201,
      check: async ({ json }) => {
        assert.equal(json.ride.booking_type, 'scheduled');
        assert.equal(json.ride.type, 'forfait');
        const upcoming = await call(server.base, 'GET', '/api/v1/upcoming', { token });
        assert.ok(upcoming.json.upcoming.some((u: { id: unknown }) => u.id === json.ride.id));
      },
    },
    {
      name: 'POST /parcels gives back a reference',
      method: 'POST',
      path: () => '/parcels',
      body: () => ({
        pickup_address: GARE_DE_LYON.address,
        pickup_lat: GARE_DE_LYON.lat,
        pickup_lng: GARE_DE_LYON.lng,
        dropoff_address: TOUR_EIFFEL.address,
        dropoff_lat: TOUR_EIFFEL.lat,
        dropoff_lng: TOUR_EIFFEL.lng,
        sender_name: 'Camille Martin',
        sender_phone: '0612345678',
        recipient_name: 'Paul Lambert',
        recipient_phone: '',
        category: 'medium',
        is_fragile: true,
        notes: 'Code porte 4512B',
      }),
      status: 201,
      check: ({ json }) => assert.match(json.parcel.id, /^COL-[A-Z0-9]{6}$/),
    },
    {
      name: 'GET /shared-rides/estimate gives solo and shared prices with the saving',
      method: 'GET',
      path: () => '/shared-rides/estimate?base_price=20.0&distance_km=10.0&category=standard',
      check: ({ json }) => {
        assert.ok(json.shared_price < json.original_price);
        assert.equal(
          Math.round((json.original_price - json.shared_price) * 100),
          Math.round(json.savings * 100),
        );
        assert.ok(json.carbon.per_person_kg > 0);
        assert.equal(typeof json.carbon.label, 'string');
      },
    },
    {
      name: 'POST /shared-rides starts searching for a co-passenger',
      method: 'POST',
      path: () => '/shared-rides',
      body: () => ({
        pickup_address: GARE_DE_LYON.address,
        pickup_lat: GARE_DE_LYON.lat,
        pickup_lng: GARE_DE_LYON.lng,
        dropoff_address: ORLY.address,
        dropoff_lat: ORLY.lat,
        dropoff_lng: ORLY.lng,
        vehicle_category: 'standard',
        payment_method: 'card',
        base_price: 30.5,
        distance_km: 17.0,
        duration_minutes: 30,
        is_immediate: true,
        seats: 1,
      }),
      status: 201,
      check: ({ json }) => {
        assert.equal(json.request.status, 'searching');
        assert.ok(json.request.status_label);
        assert.ok(json.request.price_paid < json.request.original_price);
        assert.ok(json.carbon.per_person_kg > 0);
      },
    },
    {
      name: 'POST /incidents records a report tied to a ride',
      method: 'POST',
      path: () => '/incidents',
      body: () => ({
        ride_id: state.rideId,
        incident_type: 'late_more_15min',
        description: '  Chauffeur arrivé 20 minutes en retard.  ',
        target_type: 'driver',
      }),
      status: 201,
      check: ({ json }) => assert.equal(json.incident.status, 'open'),
    },
    {
      name: 'POST /profile/fcm-token registers the device',
      method: 'POST',
      path: () => '/profile/fcm-token',
      body: () => ({
        token: 'fcm-device-token-123',
        device_type: 'android',
        app_type: 'passenger',
      }),
      check: ({ json }) => assert.equal(typeof json.message, 'string'),
    },
    {
      name: 'GET /conversations lists the support conversation with its unread count',
      method: 'GET',
      path: () => '/conversations',
      check: ({ json }) => {
        const support = json.conversations.find((c: { other_user: { name: string } }) =>
          c.other_user.name.includes('Support'),
        );
        assert.equal(support.unread, 1);
        assert.ok(support.last_message.length > 0);
        state.supportId = support.id;
      },
    },
    {
      name: 'POST /conversations/with-admin returns the existing support conversation',
      method: 'POST',
      path: () => '/conversations/with-admin',
      body: () => ({}),
      check: ({ json }) => assert.equal(json.conversation_id, state.supportId),
    },
    {
      name: 'GET /conversations/{id}/messages lists messages oldest first with "is_mine"',
      method: 'GET',
      path: () => `/conversations/${state.supportId as number}/messages`,
      check: async ({ json }) => {
        assert.equal(json.messages.length, 2);
        assert.equal(json.messages[0].is_mine, true);
        assert.equal(json.messages[1].is_mine, false);
        assert.match(json.messages[1].time, /\d{2}:\d{2}/);
        const list = await call(server.base, 'GET', '/api/v1/conversations', { token });
        const support = list.json.conversations.find(
          (c: { id: unknown }) => c.id === state.supportId,
        );
        assert.equal(support.unread, 0, 'reading marks the conversation read');
      },
    },
    {
      name: 'POST /conversations/{id}/messages sends a text',
      method: 'POST',
      path: () => `/conversations/${state.supportId as number}/messages`,
      body: () => ({ body: '  Merci beaucoup !  ' }),
      status: 201,
      check: async () => {
        const list = await call(
          server.base,
          'GET',
          `/api/v1/conversations/${state.supportId as number}/messages`,
          { token },
        );
        const last = list.json.messages[list.json.messages.length - 1];
        assert.equal(last.body, 'Merci beaucoup !');
        assert.equal(last.is_mine, true);
      },
    },
  ];

  for (const row of rows) {
    test(row.name, async () => {
      const reply = await call(server.base, row.method, `/api/v1${row.path()}`, {
        token,
        body: row.body?.(),
      });
      assert.equal(reply.status, row.status ?? 200, JSON.stringify(reply.json));
      await row.check(reply);
    });
  }
});
