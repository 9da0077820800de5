import { Type, type TSchema, type TUnsafe } from '@sinclair/typebox';

/** A string enum that validates with `enum`, so errors list the accepted values. */
export function StringEnum<const T extends readonly string[]>(values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

export const Address = Type.String({ minLength: 1, maxLength: 300 });

/** Query values arrive as text; numbers are checked by pattern and parsed by the handler. */
export const NumericText = Type.String({
  pattern: '^-?\\d+(\\.\\d+)?([eE][-+]?\\d+)?$',
  maxLength: 40,
});

export const IntegerIdParams = Type.Object({ id: Type.String({ pattern: '^[1-9]\\d{0,9}$' }) });
export const TextIdParams = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
});

export const EmptyBody = Type.Object({});

/** The reply of a call whose only news is a sentence for the passenger. */
export const MessageReply = Type.Object({ message: Type.String() });

/** The two ends of a trip, as every booking form sends them. */
export const TripFields = Type.Object({
  pickup_address: Address,
  pickup_lat: Latitude,
  pickup_lng: Longitude,
  dropoff_address: Address,
  dropoff_lat: Latitude,
  dropoff_lng: Longitude,
});
