// Generated backend replies for the property tests: the members the app reads, with values of
// every wrong kind (missing, null, numbers as text, huge strings, lists where objects go).
// Only tests import this module.
import * as fc from 'fast-check';

/** Member names the app's readers look for, so that generated replies hit the readers' paths. */
export const READ_KEYS = [
  ...new Set([
    'id',
    'status',
    'status_label',
    'type',
    'name',
    'body',
    'time',
    'user',
    'driver',
    'ride',
    'rides',
    'pickup',
    'dropoff',
    'pricing',
    'final_price',
    'estimate',
    'estimated_price',
    'price',
    'balance',
    'amount',
    'points',
    'lat',
    'lng',
    'location',
    'vehicle',
    'rating',
    'services',
    'topup',
    'client_secret',
    'forfaits',
    'catalogue',
    'stops',
    'token',
    'message',
    'messages',
    'conversations',
    'conversation_id',
    'transactions',
    'requests',
    'title',
    'description',
    'address',
    'duration',
    'phone',
    'email',
    'avatar',
    'role',
    'first_name',
    'last_name',
    'full_name',
    'wallet_balance',
    'loyalty_points',
    'loyalty_tier',
    'phone_verified',
    'corporate_employee',
    'payment_methods',
    'card_brand',
    'card_last4',
    'card_exp_month',
    'card_exp_year',
    'is_default',
    'is_mine',
    'sender_name',
    'other_user',
    'last_message',
    'last_at',
    'unread',
    'scheduled_at',
    'booking_type',
    'pmr_required',
    'label',
    'icon',
    'client_forfait_id',
    'client_status',
    'forfait_name',
    'custom_name',
    'price_monthly',
    'pickup_address',
    'dropoff_address',
    'notes',
    'distance_km',
    'shared_price',
    'original_price',
    'predictions',
    'place_id',
    'structured_formatting',
    'main_text',
    'secondary_text',
    'result',
    'geometry',
    'results',
    'formatted_address',
    'routes',
    'overview_polyline',
    'points',
    'legs',
    'rows',
    'elements',
    'distance',
    'value',
    'text',
    'min_advance_minutes',
    'cash_disposition',
    'cash_immediate',
    'value',
    'quantity',
    'options',
  ]),
];

const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', '12.5', '-3', '1e400', 'NaN', 'null', 'true', '{}', '[]', 'é€💳'),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);
const numberish = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1e308, Number.MAX_SAFE_INTEGER + 2),
  fc.double().map(String),
);
const leaf = fc.oneof(fc.constant(null), fc.boolean(), numberish, text);

/** A JSON value, nested a few levels, whose objects use the app's member names. */
export const replyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; object: unknown }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      tie('object'),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
    object: fc.dictionary(fc.constantFrom(...READ_KEYS), tie('value'), {
      maxKeys: 8,
      noNullPrototype: true,
    }),
  }),
).value;

/** A reply object: what `ApiClient` hands to a screen after a 2xx. */
export const replyObject = fc.dictionary(fc.constantFrom(...READ_KEYS), replyValue, {
  maxKeys: 10,
  noNullPrototype: true,
}) as fc.Arbitrary<Record<string, unknown>>;

/** A raw HTTP answer: any status, any body text (JSON, HTML error page, truncated, empty). */
export const rawAnswer = fc.record({
  status: fc.oneof(
    fc.constantFrom(200, 201, 204, 301, 400, 401, 404, 409, 422, 429, 500, 502, 503),
    fc.integer({ min: 100, max: 599 }),
  ),
  contentType: fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/html',
    'text/plain',
    '',
  ),
  body: fc.oneof(
    replyValue.map((value) => JSON.stringify(value) ?? ''),
    replyObject.map((value) => JSON.stringify(value)),
    fc.constantFrom(
      '',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      '{"message":',
      'null',
      '[]',
      '"x"',
    ),
    fc.string(),
  ),
});

export type RawAnswer = { status: number; contentType: string; body: string };

/** A fetch that answers every request with the given raw answer. */
export function answeringFetch(answer: RawAnswer): typeof fetch {
  return (async () =>
    ({
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? answer.contentType : null),
      },
      text: async () => answer.body,
      json: async () => JSON.parse(answer.body),
    }) as unknown as Response) as typeof fetch;
}
