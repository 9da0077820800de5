import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { validationMessage } from '../src/http/errors.js';
import { call, login, startServer, type TestServer } from './helpers.js';

// A custom forfait request the backend accepts; each case spoils one member.
const forfaitRequest = (overrides: Record<string, unknown>): Record<string, unknown> => ({
  pickup_address: '8 rue de Rivoli, Paris',
  pickup_lat: null,
  pickup_lng: null,
  dropoff_address: 'Aéroport de Paris-Orly',
  dropoff_lat: null,
  dropoff_lng: null,
  is_recurring: true,
  is_round_trip: false,
  services: [],
  notes: '',
  recurrence_days: [
    { day: 'Mon', time: '08:00', return_time: null },
    { day: 'Fri', time: '08:00', return_time: null },
  ],
  ...overrides,
});

describe('schema refusals are worded for the passenger', () => {
  let server: TestServer;
  let token: string;
  let conversation: number;

  before(async () => {
    server = await startServer();
    token = await login(server.base);
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    conversation = opened.json.conversation_id;
  });
  after(() => server.close());

  const cases: [name: string, method: string, path: string, body: unknown, message: string][] = [
    [
      'a chat message past 2,000 characters',
      'POST',
      '/conversations/{conversation}/messages',
      { body: 'a'.repeat(2001) },
      'Le message ne peut pas dépasser 2000 caractères.',
    ],
    [
      'a chat message without its text',
      'POST',
      '/conversations/{conversation}/messages',
      {},
      'Le message est obligatoire.',
    ],
    [
      'a weekday time of 24:03',
      'POST',
      '/forfaits/request',
      forfaitRequest({
        recurrence_days: [
          { day: 'Mon', time: '08:00', return_time: null },
          { day: 'Fri', time: '24:03', return_time: null },
        ],
      }),
      'L’heure aller d’un jour choisi n’est pas valide.',
    ],
    [
      'a weekday without its time',
      'POST',
      '/forfaits/request',
      forfaitRequest({ recurrence_days: [{ day: 'Fri', return_time: null }] }),
      'L’heure aller d’un jour choisi est obligatoire.',
    ],
    [
      'an incident description past its length',
      'POST',
      '/incidents',
      {
        ride_id: null,
        incident_type: 'other',
        description: 'x'.repeat(4001),
        target_type: 'driver',
      },
      'La description ne peut pas dépasser 4000 caractères.',
    ],
  ];

  for (const [name, method, path, body, message] of cases) {
    test(`${name}: "${message}"`, async () => {
      const reply = await call(
        server.base,
        method,
        `/api/v1${path.replace('{conversation}', String(conversation))}`,
        { token, body },
      );
      assert.equal(reply.status, 422, JSON.stringify(reply.json));
      assert.equal(reply.json.message, message);
    });
  }

  test('a service quantity out of range names the service, not its member', async () => {
    const reply = await call(server.base, 'POST', '/api/v1/dispositions/request', {
      token,
      body: {
        pickup_address: 'Tour Eiffel',
        pickup_lat: 48.8584,
        pickup_lng: 2.2945,
        duration_hours: 2,
        scheduled_at: '2030-01-10T10:00:00.000',
        vehicle_category: 'van',
        payment_method: 'card',
        options: [{ service_id: 1, quantity: 21 }],
      },
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.json.message, 'La quantité d’un service ne peut pas dépasser 20.');
  });
});

describe('validationMessage', () => {
  const issue = (instancePath: string, keyword = 'type', params: Record<string, unknown> = {}) => ({
    instancePath,
    keyword,
    params,
  });

  for (const [name, given, message] of [
    [
      'a member with no passenger name',
      issue('/mystery_member'),
      'Une information de la demande est invalide : vérifiez le formulaire et réessayez.',
    ],
    [
      'a body that is no object',
      issue(''),
      'La demande envoyée est incomplète ou illisible : réessayez.',
    ],
    [
      'a missing member under a list entry',
      issue('/stops/3', 'required', { missingProperty: 'address' }),
      'L’adresse d’un arrêt est obligatoire.',
    ],
    [
      'a member known by its own name under an unknown one',
      issue('/extra/0/phone', 'pattern'),
      'Le numéro de téléphone n’est pas valide.',
    ],
  ] as const) {
    test(`${name}: "${message}"`, () => {
      assert.equal(validationMessage(given, 'body'), message);
    });
  }
});
