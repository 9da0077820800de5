import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decode } from '@googlemaps/polyline-codec';

import { distanceText, durationText } from '../src/domain/format.js';
import { greatCircleMetres } from '../src/geo/geo.js';
import { call, startServer, type TestServer } from './helpers.js';

const KEY = 'AIzaSyTest-key-for-the-local-stand-in00';

describe('maps stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const maps = async (path: string, params: Record<string, string>) => {
    const query = new URLSearchParams({ ...params, key: KEY });
    return call(server.base, 'GET', `/maps/api/${path}/json?${query.toString()}`);
  };
  const autocomplete = (input: string, extra: Record<string, string> = {}) =>
    maps('place/autocomplete', { input, language: 'fr', components: 'country:fr', ...extra });

  const searches: [string, string][] = [
    ["gare de l'est", 'Gare de l’Est'],
    ['GARE DU NORD', 'Gare du Nord'],
    ['sacre coeur', 'Basilique du Sacré-Cœur de Montmartre'],
    ['orly', 'Aéroport de Paris-Orly'],
    ['CDG', 'Aéroport Paris-Charles de Gaulle'],
    ['tour eif', 'Tour Eiffel'],
    ['Notre-Dame', 'Cathédrale Notre-Dame de Paris'],
    ['champs elysees', 'Avenue des Champs-Élysées'],
    ['défense', 'La Défense'],
    ['Montparnasse', 'Gare Montparnasse'],
    ['lyon', 'Lyon'],
    ['marseille', 'Marseille'],
  ];
  for (const [input, expected] of searches) {
    test(`autocomplete "${input}" suggests ${expected}`, async () => {
      const { status, json } = await autocomplete(input);
      assert.equal(status, 200);
      assert.equal(json.status, 'OK');
      const names = json.predictions.map(
        (p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text,
      );
      assert.ok(names.includes(expected), `${names.join(' | ')}`);
      for (const p of json.predictions) {
        assert.equal(typeof p.place_id, 'string');
        assert.ok(p.description.startsWith(p.structured_formatting.main_text));
        assert.ok(p.description.endsWith('France'));
      }
    });
  }

  const empties: [string, Record<string, string>, string][] = [
    ['unknown text', { input: 'xyzzyplugh' }, 'ZERO_RESULTS'],
    ['another country', { input: 'paris', components: 'country:be' }, 'ZERO_RESULTS'],
    ['no input', { input: '' }, 'INVALID_REQUEST'],
  ];
  for (const [name, params, status] of empties) {
    test(`autocomplete with ${name} answers ${status} and no predictions`, async () => {
      const reply = await maps('place/autocomplete', {
        language: 'fr',
        components: 'country:fr',
        ...params,
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.json.status, status);
      assert.deepEqual(reply.json.predictions, []);
    });
  }

  test('place details gives the coordinates of a suggestion, and only the fields asked', async () => {
    const [orly] = (await autocomplete('orly')).json.predictions;
    const { json } = await maps('place/details', { place_id: orly.place_id, fields: 'geometry' });
    assert.equal(json.status, 'OK');
    assert.deepEqual(Object.keys(json.result), ['geometry']);
    assert.deepEqual(json.result.geometry.location, { lat: 48.7262, lng: 2.3652 });
    const missing = await maps('place/details', { place_id: 'no-such-place', fields: 'geometry' });
    assert.equal(missing.json.status, 'NOT_FOUND');
    assert.equal(missing.json.result, undefined);
  });

  const reverse: [string, string, RegExp | null][] = [
    ['next to the Eiffel tower', '48.8583,2.2950', /^Tour Eiffel, /],
    ['in the Gare de Lyon', '48.8445,2.3741', /^Gare de Lyon, /],
    ['in Nice', '43.7000,7.2700', /Nice/],
    ['in the Atlantic', '45.0,-12.0', null],
  ];
  for (const [name, latlng, expected] of reverse) {
    test(`reverse geocoding ${name}`, async () => {
      const { json } = await maps('geocode', { latlng, language: 'fr' });
      if (expected === null) {
        assert.equal(json.status, 'ZERO_RESULTS');
        assert.deepEqual(json.results, []);
      } else {
        assert.equal(json.status, 'OK');
        assert.match(json.results[0].formatted_address, expected);
      }
    });
  }

  test('directions draw a decodable road from origin to destination', async () => {
    const origin = { lat: 48.8443, lng: 2.3744 };
    const destination = { lat: 49.0097, lng: 2.5479 };
    const { json } = await maps('directions', {
      origin: '48.8443,2.3744',
      destination: '49.0097,2.5479',
      mode: 'driving',
    });
    assert.equal(json.status, 'OK');
    // Decoded with an independent implementation of the published format.
    const points = decode(json.routes[0].overview_polyline.points, 5).map(([lat, lng]) => ({
      lat,
      lng,
    }));
    assert.ok(points.length >= 5, 'intermediate points');
    assert.ok(greatCircleMetres(points[0], origin) < 2);
    assert.ok(greatCircleMetres(points[points.length - 1], destination) < 2);
    const straight = greatCircleMetres(origin, destination);
    for (const p of points) {
      const detour = greatCircleMetres(origin, p) + greatCircleMetres(p, destination);
      assert.ok(detour < straight * 1.2, 'points stay near the straight line');
    }
    const [leg] = json.routes[0].legs;
    assert.ok(Math.abs(leg.distance.value / straight - 1.3) < 0.01, 'road ≈ 1.3 × great circle');
    assert.equal(leg.distance.text, distanceText(leg.distance.value));
    assert.match(leg.distance.text, /^\d+,\d km$/);
    assert.match(leg.duration.text, /^\d+ min$/);
  });

  test('directions between unknown places give no route', async () => {
    const { json } = await maps('directions', {
      origin: 'xyzzyplugh',
      destination: '48.85,2.35',
      mode: 'driving',
    });
    assert.equal(json.status, 'NOT_FOUND');
    assert.deepEqual(json.routes, []);
  });

  test('distance matrix answers every pair with French texts', async () => {
    const { json } = await maps('distancematrix', {
      origins: '48.8566,2.3522',
      destinations: '45.764,4.8357|xyzzyplugh',
      mode: 'driving',
      language: 'fr',
    });
    assert.equal(json.status, 'OK');
    const [paris] = json.rows;
    const [lyon, nowhere] = paris.elements;
    assert.equal(lyon.status, 'OK');
    assert.match(lyon.distance.text, /^\d{3} km$/);
    assert.match(lyon.duration.text, /^\d h \d{2} min$|^\d h$/);
    assert.ok(
      lyon.duration.value > 4 * 3600 && lyon.duration.value < 7 * 3600,
      String(lyon.duration.value),
    );
    assert.equal(nowhere.status, 'NOT_FOUND');
    assert.equal(nowhere.distance, undefined, 'the app reads a missing distance as no route');
    assert.match(json.origin_addresses[0], /Paris/);
  });

  test('the maps routes answer any origin and need no key', async () => {
    const response = await fetch(`${server.base}/maps/api/place/autocomplete/json?input=orly`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});

describe('French distance and duration texts', () => {
  const distances: [number, string][] = [
    [850, '850 m'],
    [12_345, '12,3 km'],
    [1000, '1,0 km'],
    [465_200, '465 km'],
  ];
  for (const [metres, text] of distances)
    test(`${metres} m is "${text}"`, () => assert.equal(distanceText(metres), text));
  const durations: [number, string][] = [
    [1500, '25 min'],
    [3900, '1 h 05 min'],
    [7200, '2 h'],
    [20, '1 min'],
  ];
  for (const [seconds, text] of durations)
    test(`${seconds} s is "${text}"`, () => assert.equal(durationText(seconds), text));
});
