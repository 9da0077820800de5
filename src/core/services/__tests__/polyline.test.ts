import { GeoPoint } from '../geo';
import { MapsService } from '../MapsService';

const decode = MapsService.decodePolyline;

const pairs = (points: GeoPoint[]) => points.map((p) => [p.latitude, p.longitude]);

/** Independent encoder of one signed value, in 64-bit zigzag form, for the wide-value cases. */
function encodeValue(value: bigint): string {
  let zigzag = BigInt.asUintN(64, value < 0n ? ~(value << 1n) : value << 1n);
  let text = '';
  while (zigzag >= 32n) {
    text += String.fromCharCode(Number((zigzag & 31n) | 32n) + 63);
    zigzag >>= 5n;
  }
  return text + String.fromCharCode(Number(zigzag) + 63);
}

describe('decodePolyline', () => {
  it.each([
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['an empty text', '', []],
    ['the origin', '??', [[0, 0]]],
    [
      'negative and large deltas',
      'wheiHgljMaJvgJ|s|wNq|{k[',
      [
        [48.8566, 2.3522],
        [48.85837, 2.29448],
        [-33.86882, 151.20929],
      ],
    ],
  ])('decodes %s', (_name, encoded, expected) => {
    expect(pairs(decode(encoded))).toEqual(expected);
  });

  it('returns GeoPoints, clamping the latitude and wrapping the longitude', () => {
    const [north, south] = decode('_gjaR_ktfc@~nuce@~vingA');
    expect(north).toBeInstanceOf(GeoPoint);
    expect(pairs([north, south])).toEqual([
      [90, -170],
      [-90, 170],
    ]);
  });

  it.each([
    ['after a latitude', 'wheiH'],
    ['inside a latitude', 'whei'],
    ['inside a longitude', 'wheiHglj'],
    ['after the latitude of a second point', 'wheiHgljMaJ'],
  ])('throws on a text that ends %s', (_name, encoded) => {
    expect(() => decode(encoded)).toThrow(RangeError);
  });

  it('keeps exact 64-bit running sums for values wider than 32 bits', () => {
    const big = 2n ** 35n;
    const encoded = encodeValue(big) + '?' + encodeValue(-big + 100000n) + '?';
    expect(pairs(decode(encoded))).toEqual([
      [90, 0],
      [1, 0],
    ]);
  });

  it('wraps the running sums at 64 bits', () => {
    const quarter = encodeValue(-(2n ** 62n)) + '?';
    // −2^62, −2^63, then −3·2^62 wraps round to +2^62.
    expect(pairs(decode(quarter.repeat(3)))).toEqual([
      [-90, 0],
      [-90, 0],
      [90, 0],
    ]);
  });

  it('drops chunks shifted past bit 63', () => {
    expect(pairs(decode('_'.repeat(13) + '@' + 'A'))).toEqual([[0, 0.00001]]);
  });

  it('reads a wide value after narrow ones without losing the sums so far', () => {
    const encoded = '_p~iF~ps|U' + encodeValue(2n ** 40n) + '?';
    const [first, second] = decode(encoded);
    expect([first.latitude, first.longitude]).toEqual([38.5, -120.2]);
    expect([second.latitude, second.longitude]).toEqual([90, -120.2]);
  });
});

describe('GeoPoint', () => {
  it.each([
    [91, 0, 90, 0],
    [-91, 0, -90, 0],
    [48.8566, 190, 48.8566, -170],
    [48.8566, -190, 48.8566, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    const point = new GeoPoint(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([expectedLat, expectedLng]);
  });
});
