import { GeoPoint, MapsService } from '../MapsService';

jest.mock('@/core/config', () => ({
  config: {
    mapsBaseUrl: 'https://maps.test',
    mapsApiKey: 'AIzaTestKey-0123456789abcdefghijklmnopq',
  },
}));

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';

type Reply = { status?: number; body: unknown };

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

function replyWith({ status = 200, body }: Reply): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(JSON.parse(text)),
  } as unknown as Response);
}

function answer(body: unknown, status = 200): void {
  fetchMock.mockImplementation(() => replyWith({ status, body }));
}

/** Path and ordered query of the one request sent. */
function sentRequest(): { origin: string; path: string; query: [string, string][] } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const url = new URL(fetchMock.mock.calls[0][0]);
  return { origin: url.origin, path: url.pathname, query: [...url.searchParams.entries()] };
}

const paris = new GeoPoint(48.8566, 2.3522);
const orly = new GeoPoint(48.7262, 2.365);

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('requests', () => {
  it.each([
    [
      'autocomplete',
      () => MapsService.autocomplete("15 rue de l'Opéra & co"),
      '/maps/api/place/autocomplete/json',
      [
        ['input', "15 rue de l'Opéra & co"],
        ['key', KEY],
        ['language', 'fr'],
        ['components', 'country:fr'],
      ],
    ],
    [
      'getPlaceCoordinates',
      () => MapsService.getPlaceCoordinates('ChIJD7fiBh9u5kcRYJSMaMOCCwQ'),
      '/maps/api/place/details/json',
      [
        ['place_id', 'ChIJD7fiBh9u5kcRYJSMaMOCCwQ'],
        ['key', KEY],
        ['fields', 'geometry'],
      ],
    ],
    [
      'reverseGeocode',
      () => MapsService.reverseGeocode(paris),
      '/maps/api/geocode/json',
      [
        ['latlng', '48.8566,2.3522'],
        ['key', KEY],
        ['language', 'fr'],
      ],
    ],
    [
      'getRoutePolyline',
      () => MapsService.getRoutePolyline(paris, orly),
      '/maps/api/directions/json',
      [
        ['origin', '48.8566,2.3522'],
        ['destination', '48.7262,2.365'],
        ['mode', 'driving'],
        ['key', KEY],
      ],
    ],
    [
      'getRouteInfo',
      () => MapsService.getRouteInfo(paris, orly),
      '/maps/api/distancematrix/json',
      [
        ['origins', '48.8566,2.3522'],
        ['destinations', '48.7262,2.365'],
        ['mode', 'driving'],
        ['key', KEY],
        ['language', 'fr'],
      ],
    ],
  ])('%s sends one GET with its parameters in order', async (_name, call, path, query) => {
    answer({});
    await call();
    expect(sentRequest()).toEqual({ origin: 'https://maps.test', path, query });
    expect(fetchMock.mock.calls[0][1]?.method ?? 'GET').toBe('GET');
  });

  it.each([
    ['whole numbers', new GeoPoint(48, 2), '48.0,2.0'],
    ['negative numbers', new GeoPoint(-0.5, -1.25), '-0.5,-1.25'],
    [
      'all the digits a double needs',
      new GeoPoint(0.1 + 0.2, 2.3522),
      '0.30000000000000004,2.3522',
    ],
    ['tiny numbers without an exponent', new GeoPoint(1e-7, -1.5e-7), '0.0000001,-0.00000015'],
    ['negative zero', new GeoPoint(0, -0), '0.0,-0.0'],
  ])('writes %s in shortest round-trip form', async (_name, point, text) => {
    answer({});
    await MapsService.reverseGeocode(point);
    expect(sentRequest().query[0]).toEqual(['latlng', text]);
  });

  it('asks again on every call: no caching', async () => {
    answer({ predictions: [] });
    await MapsService.autocomplete('Orly');
    await MapsService.autocomplete('Orly');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('autocomplete', () => {
  it('reads each prediction in order, filling missing formatting from the description', async () => {
    answer({
      status: 'OK',
      predictions: [
        {
          place_id: 'a',
          description: 'Tour Eiffel, Paris, France',
          structured_formatting: { main_text: 'Tour Eiffel', secondary_text: 'Paris, France' },
        },
        { place_id: 'b', description: 'Gare de Lyon, Paris, France' },
        { place_id: 'c', description: 'Orly, France', structured_formatting: { main_text: null } },
      ],
    });
    expect(await MapsService.autocomplete('to')).toEqual([
      {
        placeId: 'a',
        description: 'Tour Eiffel, Paris, France',
        mainText: 'Tour Eiffel',
        secondaryText: 'Paris, France',
      },
      {
        placeId: 'b',
        description: 'Gare de Lyon, Paris, France',
        mainText: 'Gare de Lyon, Paris, France',
        secondaryText: '',
      },
      { placeId: 'c', description: 'Orly, France', mainText: 'Orly, France', secondaryText: '' },
    ]);
  });

  it.each([
    ['no "predictions" key', { status: 'ZERO_RESULTS' }],
    ['"predictions" null', { predictions: null }],
    [
      'one prediction without "place_id"',
      { predictions: [{ place_id: 'a', description: 'A' }, { description: 'B' }] },
    ],
    ['a "description" that is not text', { predictions: [{ place_id: 'a', description: 12 }] }],
    ['"predictions" not a list', { predictions: { place_id: 'a', description: 'A' } }],
  ])('gives an empty list for %s', async (_name, body) => {
    answer(body);
    expect(await MapsService.autocomplete('x')).toEqual([]);
  });
});

describe('getPlaceCoordinates', () => {
  it.each([
    [{ lat: 48, lng: 2 }, [48, 2]],
    [{ lat: 48.8584, lng: 2.2945 }, [48.8584, 2.2945]],
  ])('reads %j as a GeoPoint', async (location, expected) => {
    answer({ result: { geometry: { location } } });
    const point = await MapsService.getPlaceCoordinates('id');
    expect(point).toBeInstanceOf(GeoPoint);
    expect([point?.latitude, point?.longitude]).toEqual(expected);
  });

  it.each([
    ['no "result"', { status: 'NOT_FOUND' }],
    ['a latitude as text', { result: { geometry: { location: { lat: '48.1', lng: 2 } } } }],
    ['no "geometry"', { result: {} }],
  ])('gives nothing for %s', async (_name, body) => {
    answer(body);
    expect(await MapsService.getPlaceCoordinates('id')).toBeNull();
  });
});

describe('reverseGeocode', () => {
  it('gives the first result\'s "formatted_address"', async () => {
    answer({
      results: [
        { formatted_address: '5 Avenue Anatole France, 75007 Paris, France' },
        { formatted_address: 'Paris, France' },
      ],
    });
    expect(await MapsService.reverseGeocode(paris)).toBe(
      '5 Avenue Anatole France, 75007 Paris, France',
    );
  });

  it.each([
    ['an empty "results" list', { results: [] }],
    ['no "results" key', { status: 'REQUEST_DENIED' }],
    [
      'a first result without "formatted_address"',
      { results: [{ place_id: 'x' }, { formatted_address: 'Paris' }] },
    ],
  ])('gives nothing for %s', async (_name, body) => {
    answer(body);
    expect(await MapsService.reverseGeocode(paris)).toBeNull();
  });
});

describe('getRoutePolyline', () => {
  it("decodes the first route's overview line", async () => {
    answer({
      routes: [
        { overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } },
        { overview_polyline: { points: '??' } },
      ],
    });
    const points = await MapsService.getRoutePolyline(paris, orly);
    expect(points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it.each([
    ['an empty "routes" list', { routes: [] }],
    ['no "routes" key', { status: 'ZERO_RESULTS' }],
    [
      'a line cut in the middle of a point',
      { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulL' } }] },
    ],
    ['a route without "overview_polyline"', { routes: [{ legs: [] }] }],
  ])('gives an empty list for %s', async (_name, body) => {
    answer(body);
    expect(await MapsService.getRoutePolyline(paris, orly)).toEqual([]);
  });
});

describe('getRouteInfo', () => {
  const matrix = (element: unknown) => ({ rows: [{ elements: [element] }] });

  it.each([
    [1530, 26],
    [1470, 25],
    [1500, 25],
    [29, 0],
    [30, 1],
  ])('a duration of %p s gives %p min', async (seconds, minutes) => {
    answer(
      matrix({
        status: 'OK',
        distance: { value: 1234, text: '1,2 km' },
        duration: { value: seconds, text: '26 min' },
      }),
    );
    expect(await MapsService.getRouteInfo(paris, orly)).toEqual({
      distanceKm: 1.234,
      durationMinutes: minutes,
      distanceText: '1,2 km',
      durationText: '26 min',
    });
  });

  it.each([
    [
      'an element without "distance"',
      matrix({ status: 'ZERO_RESULTS', duration: { value: 60, text: '1 min' } }),
    ],
    ['an element without "duration"', matrix({ distance: { value: 1, text: '1 m' } })],
    ['an empty "rows" list', { rows: [] }],
    [
      'a distance value as text',
      matrix({
        distance: { value: '1234', text: '1,2 km' },
        duration: { value: 60, text: '1 min' },
      }),
    ],
  ])('gives nothing for %s', async (_name, body) => {
    answer(body);
    expect(await MapsService.getRouteInfo(paris, orly)).toBeNull();
  });
});

describe('failures', () => {
  const operations: [string, () => Promise<unknown>, unknown][] = [
    ['autocomplete', () => MapsService.autocomplete('Orly'), []],
    ['getPlaceCoordinates', () => MapsService.getPlaceCoordinates('id'), null],
    ['reverseGeocode', () => MapsService.reverseGeocode(paris), null],
    ['getRoutePolyline', () => MapsService.getRoutePolyline(paris, orly), []],
    ['getRouteInfo', () => MapsService.getRouteInfo(paris, orly), null],
  ];
  // Each reply would be read as a result if the failure were ignored.
  const goodBody = {
    predictions: [{ place_id: 'a', description: 'A' }],
    result: { geometry: { location: { lat: 1, lng: 2 } } },
    results: [{ formatted_address: 'A' }],
    routes: [{ overview_polyline: { points: '??' } }],
    rows: [
      {
        elements: [{ distance: { value: 1, text: '1 m' }, duration: { value: 60, text: '1 min' } }],
      },
    ],
  };
  const failures: [string, () => void][] = [
    [
      'no network',
      () => fetchMock.mockRejectedValue(new TypeError(`Network request failed for key=${KEY}`)),
    ],
    ['HTTP 403', () => answer(goodBody, 403)],
    ['HTTP 500', () => answer(goodBody, 500)],
    ['a reply that is not JSON', () => answer('<html>Bad gateway</html>')],
    ['a JSON list', () => answer([goodBody])],
  ];
  const cases = operations.flatMap(([name, call, empty]) =>
    failures.map(([failure, arrange]) => [name, failure, call, empty, arrange] as const),
  );

  it('reads the good reply used below', async () => {
    answer(goodBody);
    const results = await Promise.all(operations.map(([, call]) => call()));
    expect(
      results.every((result, i) => JSON.stringify(result) !== JSON.stringify(operations[i][2])),
    ).toBe(true);
  });

  it.each(cases)(
    '%s on %s gives its empty result, once, silently',
    async (_name, _failure, call, empty, arrange) => {
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        jest.spyOn(console, level).mockImplementation(() => undefined),
      );
      arrange();
      await expect(call()).resolves.toEqual(empty);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      for (const log of logs) expect(log).not.toHaveBeenCalled();
      for (const log of logs) log.mockRestore();
    },
  );

  it('gives up on a request that never answers', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      const pending = MapsService.autocomplete('Orly');
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(pending).resolves.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
