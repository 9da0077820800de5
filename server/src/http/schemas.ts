import { type Static, type TSchema, type TUnsafe, Type } from '@sinclair/typebox';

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

/**
 * A reply member that may be null. A list of types, not a union: the serialiser checks a union
 * with a validator that compiles on first use, which slowed the first reply of a route by tens of ms.
 */
export const OrNull = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** A reply price that goes out as a number or as numeric text: the app reads both forms. */
export const PriceReply = Type.Unsafe<number | string>({ type: ['number', 'string'] });

/**
 * A copy of a body schema whose objects name every member they take: with the validator's
 * `removeAdditional`, members nobody asked for are dropped before a handler sees the body.
 */
export function closedObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closedObjects);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = closedObjects(value);
  // Only objects that list their members: a bare `type: object` around if/then/else stays open.
  if (copy.type === 'object' && copy.properties && copy.additionalProperties === undefined)
    copy.additionalProperties = false;
  return copy;
}
